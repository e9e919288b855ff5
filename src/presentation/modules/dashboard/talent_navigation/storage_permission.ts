import { microphonePermission } from '../../../../platform/microphone';

/** Asks for the microphone (the browser asks the child while it is not granted); true when granted. */
export function getStoragePermission(): Promise<boolean> {
  return microphonePermission().request();
}
