import { PlatformException, SecureStore } from './secure_store';

/** Where the browser's own per-device id is kept (apart from the app's "imei_number"). */
export const platformDeviceIdKey = 'platform_device_id';

export type DeviceIdSource = () => Promise<string | undefined>;

let pending: Promise<string> | undefined;

async function readOrCreate(): Promise<string> {
  const kept = await SecureStore.read(platformDeviceIdKey);
  if (kept) return kept;
  let fresh: string;
  try {
    fresh = crypto.randomUUID();
  } catch (failure) {
    throw new PlatformException('No random source for a device id', { cause: failure });
  }
  await SecureStore.write(platformDeviceIdKey, fresh);
  return fresh;
}

/** The browser has no device id; a random UUID made on first use and kept in the secure store stands in. */
const browserDeviceId: DeviceIdSource = () => {
  pending ??= readOrCreate().finally(() => {
    pending = undefined;
  });
  return pending;
};

let source: DeviceIdSource = browserDeviceId;

export const DeviceId = {
  /** The platform's identifier of this device; fails with a `PlatformException` when the platform does. */
  get(): Promise<string | undefined> {
    return source();
  },
  /** Swaps the identifier's source (tests, a native shell); undefined goes back to the browser's. */
  setSource(next: DeviceIdSource | undefined): void {
    source = next ?? browserDeviceId;
  },
};
