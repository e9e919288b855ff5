import { debugLog } from '../common/debug_log';
import { textOf } from '../common/values/missing_text';
import { DeviceId } from '../platform/device_id';
import { PlatformException, SecureStore } from '../platform/secure_store';
import { AppStorage } from './local_storage/app_storage';

const imeiKey = 'imei_number';

/** Runs one platform step; a platform failure yields `stop`, anything else propagates. */
async function platformStep<T>(step: () => Promise<T>): Promise<{ value: T } | 'stop'> {
  try {
    return { value: await step() };
  } catch (failure) {
    if (failure instanceof PlatformException) return 'stop';
    throw failure;
  }
}

function logKept(kept: string | undefined, deviceId: string | undefined): void {
  // A device id is not a secret.
  debugLog('imei_number  ' + (kept ?? ''));
  debugLog('deviceId  ' + textOf(deviceId));
}

export const DeviceImei = {
  /**
   * Makes sure the device id exists: the secure store's "imei_number" is the master copy,
   * set once from the platform's identifier, and preferences hold a copy as "imeiNumber".
   */
  async setImeiNumber(): Promise<void> {
    const once = await platformStep(() => DeviceId.keepInOneStep(imeiKey));
    if (once === 'stop') return;
    if (once.value) {
      const { before, kept, deviceId } = once.value;
      await AppStorage.setImeiNumber(before ?? '');
      await AppStorage.setImeiNumber(kept ?? '');
      logKept(kept, deviceId);
      return;
    }

    const device = await platformStep(() => DeviceId.get());
    if (device === 'stop') return;
    const deviceId = device.value;

    const first = await platformStep(() => SecureStore.read(imeiKey));
    if (first === 'stop') return;
    await AppStorage.setImeiNumber(first.value ?? '');

    if (first.value === undefined) {
      const written = await platformStep(() => SecureStore.write(imeiKey, deviceId ?? ''));
      if (written === 'stop') return;
    }

    const kept = await platformStep(() => SecureStore.read(imeiKey));
    if (kept === 'stop') return;
    await AppStorage.setImeiNumber(kept.value ?? '');
    logKept(kept.value, deviceId);
  },
};
