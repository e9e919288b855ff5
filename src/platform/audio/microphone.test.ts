import { afterEach, describe, expect, it } from 'vitest';
import { browserMicrophonePermission } from './microphone';

function stub(state: PermissionState | 'unsupported', userMedia: 'granted' | 'refused'): { asked: number; stopped: number } {
  const seen = { asked: 0, stopped: 0 };
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state === 'unsupported' ? undefined : { query: () => Promise.resolve({ state }) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () => {
        seen.asked++;
        if (userMedia === 'refused') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
        return Promise.resolve({ getTracks: () => [{ stop: () => seen.stopped++ }] });
      },
    },
  });
  return seen;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('microphone permission', () => {
  it.each<[PermissionState | 'unsupported', 'granted' | 'refused', string, number]>([
    ['granted', 'refused', 'granted', 0],
    ['denied', 'granted', 'permanentlyDenied', 0],
    ['prompt', 'granted', 'granted', 1],
    ['prompt', 'refused', 'denied', 1],
    ['unsupported', 'granted', 'granted', 1],
  ])('permission %s, microphone %s: %s', async (state, userMedia, expected, asked) => {
    const seen = stub(state, userMedia);
    expect(await browserMicrophonePermission.request()).toBe(expected);
    expect(seen.asked).toBe(asked);
    // A stream opened only to ask is closed at once.
    expect(seen.stopped).toBe(userMedia === 'granted' ? asked : 0);
  });
});
