/*
 * Converts between JSON and a two-level model: an outer record with one member under the key
 * VOICE_TRAINING_PATH, and an inner record of eight optional texts. Reading goes from the outer
 * fromJson into the inner one, and writing goes back the same way. The inner keys are spelled out
 * as strings, so renaming a field does not rename its key.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';

export class VoiceTrainingPath {
  wav1?: string;
  wav2?: string;
  wav3?: string;
  wav4?: string;
  snsrFilePath?: string;
  enrollNetBinFilePath?: string;
  enrollSchBinFilePath?: string;
  enrollContextFilePath?: string;

  constructor(init: FieldsOf<VoiceTrainingPath> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): VoiceTrainingPath {
    const r = JsonReader.of(json, 'VoiceTrainingPath');
    return new VoiceTrainingPath({
      wav1: r.string('wav1'),
      wav2: r.string('wav2'),
      wav3: r.string('wav3'),
      wav4: r.string('wav4'),
      snsrFilePath: r.string('snsrFilePath'),
      enrollNetBinFilePath: r.string('enrollNetBinFilePath'),
      enrollSchBinFilePath: r.string('enrollSchBinFilePath'),
      enrollContextFilePath: r.string('enrollContextFilePath'),
    });
  }

  /**
   * The order of these pairs is the key order of the written JSON, which the round-trip test
   * compares as text.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['wav1', this.wav1],
      ['wav2', this.wav2],
      ['wav3', this.wav3],
      ['wav4', this.wav4],
      ['snsrFilePath', this.snsrFilePath],
      ['enrollNetBinFilePath', this.enrollNetBinFilePath],
      ['enrollSchBinFilePath', this.enrollSchBinFilePath],
      ['enrollContextFilePath', this.enrollContextFilePath],
    ]);
  }
}

export class ParentProperties {
  voiceTrainingPath?: VoiceTrainingPath;

  constructor(init: FieldsOf<ParentProperties> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ParentProperties {
    const r = JsonReader.of(json, 'ParentProperties');
    return new ParentProperties({ voiceTrainingPath: r.object('VOICE_TRAINING_PATH', VoiceTrainingPath.fromJson) });
  }

  /**
   * Without an inner object the key is still written, with null as its value.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([['VOICE_TRAINING_PATH', this.voiceTrainingPath?.toJson()]]);
  }
}
