// The microphone permission. Asking opens a capture for a moment, which makes the browser show its
// question while the permission is not yet granted; the capture is closed at once.

export interface MicrophonePermission {
  request(): Promise<boolean>;
}

const browserMicrophone: MicrophonePermission = {
  async request() {
    try {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) return false;
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};

let current: MicrophonePermission = browserMicrophone;

export function microphonePermission(): MicrophonePermission {
  return current;
}

/** Tests and a native shell put their own in place; undefined restores the browser's. */
export function setMicrophonePermission(permission: MicrophonePermission | undefined): void {
  current = permission ?? browserMicrophone;
}
