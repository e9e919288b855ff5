// The keys the fake upstreams expect: the gateway's own demo settings (or the values the
// environment gives it), as a real service would know its own key.
import { readGatewaySettings } from '../settings.ts';
import type { SpeechSettings } from '../speech_settings.ts';

export function fakeSpeechKeys(): SpeechSettings {
  const env = typeof process !== 'undefined' ? process.env : {};
  return readGatewaySettings({ ...env, GATEWAY_DEMO: '1' }).speech;
}
