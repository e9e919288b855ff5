// What the device tells about itself: a code name and the operating system's version, read from
// the browser's user agent.
export interface DeviceInfo {
  readonly codeName: string;
  readonly osVersion: string;
}

const osVersionPatterns: RegExp[] = [
  /Android\s+([\d.]+)/,
  /CPU (?:iPhone )?OS ([\d_]+)/,
  /Mac OS X ([\d_.]+)/,
  /Windows NT ([\d.]+)/,
  /CrOS \S+ ([\d.]+)/,
];

/** The device's model from an Android user agent ("…; SM-T510 Build/…" or "…; SM-T510)"), else the platform. */
export function deviceInfoFromUserAgent(userAgent: string, platform = ''): DeviceInfo {
  let osVersion = '';
  for (const pattern of osVersionPatterns) {
    const match = pattern.exec(userAgent);
    if (match) {
      osVersion = match[1].replace(/_/g, '.');
      break;
    }
  }
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent);
  const model = android?.[1]?.trim();
  const codeName = model && model !== 'K' && model !== 'wv' ? model : platform;
  return { codeName, osVersion };
}

export function deviceInfo(): DeviceInfo {
  if (typeof navigator === 'undefined') return { codeName: '', osVersion: '' };
  return deviceInfoFromUserAgent(navigator.userAgent ?? '', navigator.platform ?? '');
}
