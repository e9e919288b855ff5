import { PlatformException, SecureStore } from './secure_store';

/** Where the browser's own per-device id is kept (apart from the app's "imei_number"). */
export const platformDeviceIdKey = 'platform_device_id';

export type DeviceIdSource = () => Promise<string | undefined>;

let pending: Promise<string> | undefined;

async function readOrCreate(): Promise<string> {
  const kept = await SecureStore.read(platformDeviceIdKey);
  if (kept) return kept;
  const fresh = freshId();
  await SecureStore.write(platformDeviceIdKey, fresh);
  return fresh;
}

function freshId(): string {
  try {
    return crypto.randomUUID();
  } catch (failure) {
    throw new PlatformException('No random source for a device id', { cause: failure });
  }
}

/** The browser has no device id; a random UUID made on first use and kept in the secure store stands in. */
const browserDeviceId: DeviceIdSource = () => {
  pending ??= readOrCreate().finally(() => {
    pending = undefined;
  });
  return pending;
};

let source: DeviceIdSource = browserDeviceId;

/** The device id kept under an app key: the platform's id, and the key's value before and after. */
export interface KeptDeviceId {
  readonly deviceId: string | undefined;
  readonly before: string | undefined;
  readonly kept: string | undefined;
}

export const DeviceId = {
  /** The platform's identifier of this device; fails with a `PlatformException` when the platform does. */
  get(): Promise<string | undefined> {
    return source();
  },
  /**
   * With the browser's id and a store with transactions: makes the browser's id on first use and
   * sets `key` from it when `key` holds nothing, in one secure-store transaction. Undefined when
   * the source or the store cannot do that in one step (the caller then takes the steps itself).
   */
  async keepInOneStep(key: string): Promise<KeptDeviceId | undefined> {
    if (source !== browserDeviceId) return undefined;
    let before: string | undefined;
    let made: string | undefined;
    const done = SecureStore.transact([platformDeviceIdKey, key], (values) => {
      before = values.get(key);
      const writes: Record<string, string> = {};
      let id = values.get(platformDeviceIdKey);
      if (!id) {
        id = made ??= freshId();
        writes[platformDeviceIdKey] = id;
      }
      if (before === undefined) writes[key] = id;
      return writes;
    });
    if (!done) return undefined;
    const values = await done;
    return { deviceId: values.get(platformDeviceIdKey), before, kept: values.get(key) };
  },
  /** Swaps the identifier's source (tests, a native shell); undefined goes back to the browser's. */
  setSource(next: DeviceIdSource | undefined): void {
    source = next ?? browserDeviceId;
  },
};
