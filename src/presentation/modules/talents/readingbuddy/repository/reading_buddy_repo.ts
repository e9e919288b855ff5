// The reading buddy's requests: the fluency scoring of a page recording (a job whose result is
// fetched from its status address), and the spoken word audio of the app's back end.
import type { AxiosInstance } from 'axios';
import { debugLog } from '../../../../../common/debug_log';
import { settings } from '../../../../../common/settings';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { BucketUtils } from '../../Spellbee/utils/bucket_utils';
import { appendFilePart, createSpeechClient, gatewayHeaders, gatewayUrl, sendRaw, wavPartType } from '../../Spellbee/utils/speech_requests';
import { readingBuddyRootFromJson, readingBuddyStatusFromJson, type ReadingBuddyRoot } from '../models/reading_buddy_root';
import { RBStringConstants } from '../utils/rb_string_constants';

export const fluencyModelId = 'sbl-zavi';
/** The first look at a job's result comes this long after it was accepted. */
export const statusFirstPollMs = 5000;
/** A job still running is asked again this often, at most `maxStatusPolls` times in all. */
export const statusRepollMs = 1000;
export const maxStatusPolls = 30;

export const ttsVoice = 'en-US-SaraNeural';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The SSML document around the text to speak. */
export function ttsSsml(text: string): string {
  return (
    '<speak version="1.0" xmlns="http://www.w3.org/2001/10/synthesis" xmlns:mstts="https://www.w3.org/2001/mstts" ' +
    'xmlns:emo="http://www.w3.org/2009/10/emotionml" xml:lang="en-US">' +
    `<voice name="${ttsVoice}"><prosody rate="-10%" pitch="14%">${escapeXml(text)}</prosody></voice></speak>`
  );
}

/** The text-to-speech body, members in the service's order. */
export function ttsBody(text: string): string {
  return JSON.stringify({ Language: 'en-US', 'Voice Name': ttsVoice, Text: ttsSsml(text), 'TTS Provider': 'AZURE' });
}

/** The fluency request's "user_token": the child's id, "" for an empty one, the fallback without a profile. */
export function fluencyUserToken(): string {
  const profile = AppStorage.getOtpData()?.childProfiles[0];
  if (!profile) return settings.scoringFallbackUserToken;
  return profile.childId ?? '';
}

/** The fluency request's multipart body, in the service's field order. */
export function fluencyForm(wavPath: string, txtPath: string): FormData {
  const form = new FormData();
  form.append('user_token', fluencyUserToken());
  form.append('model_id', fluencyModelId);
  appendFilePart(form, 'file', wavPath, wavPartType);
  appendFilePart(form, 'reference_text', txtPath, 'text/plain');
  return form;
}

function wait(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** A status address is used only when it points at the gateway (it rewrites the service's own). */
function statusUrlOf(statusUri: string): string | undefined {
  const base = `${settings.gatewayBaseUrl}/`;
  try {
    const url = new URL(statusUri, base).href;
    return url.startsWith(base) ? url : undefined;
  } catch {
    return undefined;
  }
}

export class ReadingBuddyRepo {
  constructor(private readonly client: AxiosInstance = createSpeechClient()) {}

  /**
   * Scores the page recording against the page's text. Null when the exchange fails, the job
   * names no status address, or its result does not come within the polls.
   */
  async apiValidate(): Promise<ReadingBuddyRoot | null> {
    const form = fluencyForm(await RBStringConstants.getWavPath(), await RBStringConstants.getTxtPath());
    let statusUri: string | undefined;
    try {
      const reply = await sendRaw(this.client, { method: 'POST', url: gatewayUrl('/v1/speech/fluency'), headers: gatewayHeaders(), data: form });
      debugLog(`Fluency status: ${reply.status}`);
      debugLog(`Fluency reply: ${reply.body}`);
      if (reply.status === 200 || reply.status === 202) {
        const n = BucketUtils.drawUploadNumber();
        void BucketUtils.r2bucketAudioUpload(false, n);
        void BucketUtils.r2bucketTextFileUpload(false, reply.body, false, n);
        void BucketUtils.r2bucketTextFileUpload(false, '', true, n);
      }
      statusUri = readingBuddyStatusFromJson(reply.body).statusUri;
    } catch (error) {
      debugLog(`Fluency request failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    if (statusUri === undefined) return null;
    const url = statusUrlOf(statusUri);
    if (!url) {
      debugLog('Fluency status address is not the gateway’s');
      return null;
    }
    await wait(statusFirstPollMs);
    for (let poll = 1; ; poll++) {
      const root = await this.fetchResult(url);
      if (root === null || !root.isEmpty) return root;
      if (poll >= maxStatusPolls) {
        debugLog(`Fluency result not ready after ${poll} polls`);
        return null;
      }
      await wait(statusRepollMs);
    }
  }

  private async fetchResult(url: string): Promise<ReadingBuddyRoot | null> {
    try {
      const reply = await sendRaw(createSpeechClient(), { method: 'GET', url, headers: gatewayHeaders() });
      debugLog(`Fluency result status: ${reply.status}`);
      return reply.status === 200 ? readingBuddyRootFromJson(reply.body) : null;
    } catch (error) {
      debugLog(`Fluency result failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** The bearer of the word-audio request: the access token, else the refresh token, else "". */
  getToken(): string {
    const login = AppStorage.getOtpData();
    return login?.accessToken ?? login?.refreshToken ?? '';
  }

  /** The address of the spoken text's MP3, or null (an error reply, a body that is no http(s) address, a failure). */
  async apiTTS(text: string): Promise<string | null> {
    try {
      const reply = await sendRaw(createSpeechClient(), {
        method: 'POST',
        url: `${settings.ttsBaseUrl}/getMP3Sidekeep`,
        headers: { Authorization: `Bearer ${this.getToken()}`, 'Content-Type': 'application/json; charset=utf-8' },
        data: new TextEncoder().encode(ttsBody(text)).buffer,
      });
      const url = reply.body.trim();
      if (reply.status < 200 || reply.status > 299 || !/^https?:\/\/\S+$/i.test(url)) {
        debugLog(`Word audio refused: ${reply.status}`);
        return null;
      }
      return url;
    } catch (error) {
      debugLog(`Word audio failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
