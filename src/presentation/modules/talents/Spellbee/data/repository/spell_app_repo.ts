// The spelling answer's letter-by-letter verification by the speech-scoring service.
import { debugLog } from '../../../../../../common/debug_log';
import { settings } from '../../../../../../common/settings';
import { BucketUtils } from '../../utils/bucket_utils';
import { ScrFlow } from '../../utils/scr_flow';
import { appendFilePart, createSpeechClient, gatewayHeaders, gatewayUrl, sendRaw, wavPartType } from '../../utils/speech_requests';
import { spellRootFromJson, type SpellRoot } from '../models/spell_root';

/** "<letter>c</letter><letter>a</letter>…" for each character of the word. */
export function letterCategory(word: string): string {
  return [...word].map((c) => `<letter>${c}</letter>`).join('');
}

/** The verification's multipart body, in the service's field order. */
export function verificationForm(word: string, answerPath: string): FormData {
  const form = new FormData();
  form.append('user_token', settings.scoringUserToken);
  form.append('category', letterCategory(word));
  appendFilePart(form, 'file', answerPath, wavPartType);
  return form;
}

export class SpellAppRepo {
  /**
   * Scores the round's last answer (`ScrFlow.answerPath`) against the spelling. Null when the
   * exchange fails or the reply is not a complete result; a missing recording throws before
   * anything is sent.
   */
  async apiVerifySpelling(spelling: string): Promise<SpellRoot | null> {
    const word = spelling.trim().toLowerCase();
    const form = verificationForm(word, ScrFlow.answerPath);
    debugLog(`Spell verification category: ${letterCategory(word)}`);
    try {
      const reply = await sendRaw(createSpeechClient(), { method: 'POST', url: gatewayUrl('/v1/speech/verification'), headers: gatewayHeaders(), data: form });
      debugLog(`Spell verification status: ${reply.status}`);
      debugLog(`Spell verification reply: ${reply.body}`);
      if (reply.status === 200) {
        const n = BucketUtils.drawUploadNumber();
        void BucketUtils.r2bucketAudioUpload(true, n);
        void BucketUtils.r2bucketTextFileUpload(true, reply.body, false, n);
      }
      return spellRootFromJson(reply.body);
    } catch (error) {
      debugLog(`Spell verification failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
