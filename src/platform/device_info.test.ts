/*
 * Runs user agent strings through the parser as a table and compares the whole result, so a wrong
 * model and a wrong version both fail the row.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoFromUserAgent } from './device_info';

describe('deviceInfoFromUserAgent', () => {
  // Columns are user agent, platform, expected code name and expected version. In the Android 10
  // row the model reads "K", which the parser rejects, so the platform "Linux armv8l" is used; the
  // iPad's 17_1_2 becomes 17.1.2.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-X200 Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', '', 'SM-X200', '13'],
    ['Mozilla/5.0 (Linux; Android 11; Lenovo TB-X606F) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', '', 'Lenovo TB-X606F', '11'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'Linux armv8l', 'Linux armv8l', '10'],
    ['Mozilla/5.0 (iPad; CPU OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.1 Safari/604.1', 'iPad', 'iPad', '17.1.2'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'MacIntel', 'MacIntel', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Win32', 'Win32', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0 Safari/537.36', 'Linux x86_64', 'Linux x86_64', ''],
    ['', '', '', ''],
  ])('%s', (userAgent, platform, codeName, osVersion) => {
    expect(deviceInfoFromUserAgent(userAgent, platform)).toEqual({ codeName, osVersion });
  });
});
