/*
 * Holds three independent replies, each as a flat model with optional members that reads and
 * writes the same keys. WebToken maps hyphenated names to its fields, QxvKids uses its field names
 * as keys, and RewardStars renames one snake_case key.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';

/** The signed cookies of the web-view talents. */
export class WebToken {
  cloudFrontPolicy?: string;
  cloudFrontSignature?: string;
  cloudFrontKeyPairId?: string;

  constructor(init: FieldsOf<WebToken> = {}) {
    assignFields(this, init);
  }

  /**
   * The keys are hyphenated and differ from the field names, so a change to one has to be made
   * here and in toJson, or stored text no longer reads back.
   */
  static fromMap(json: unknown): WebToken {
    const r = JsonReader.of(json, 'WebToken');
    return new WebToken({
      cloudFrontPolicy: r.string('CloudFront-Policy'),
      cloudFrontSignature: r.string('CloudFront-Signature'),
      cloudFrontKeyPairId: r.string('CloudFront-Key-Pair-Id'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['CloudFront-Policy', this.cloudFrontPolicy],
      ['CloudFront-Signature', this.cloudFrontSignature],
      ['CloudFront-Key-Pair-Id', this.cloudFrontKeyPairId],
    ]);
  }
}

/** The games partner's account for this device; every field missing means the reply was not accepted. */
export class QxvKids {
  userId?: string;
  apiKey?: string;
  apiSecret?: string;
  /**
   * Must be a real boolean. The text 'false' is a type error; kept as text it would count as true
   * in a condition.
   */
  error?: boolean;
  code?: string;

  constructor(init: FieldsOf<QxvKids> = {}) {
    assignFields(this, init);
  }

  /**
   * A reply with none of these keys reads without an error, so the caller has to look at the
   * fields to learn that it was not accepted.
   */
  static fromJson(json: unknown): QxvKids {
    const r = JsonReader.of(json, 'QxvKids');
    return new QxvKids({
      userId: r.string('userId'),
      apiKey: r.string('apiKey'),
      apiSecret: r.string('apiSecret'),
      error: r.bool('error'),
      code: r.string('code'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['userId', this.userId],
      ['apiKey', this.apiKey],
      ['apiSecret', this.apiSecret],
      ['error', this.error],
      ['code', this.code],
    ]);
  }
}

/** The reply of the gem award. */
export class RewardStars {
  /**
   * A whole number: 3.5 is a type error and is not rounded.
   */
  userStars?: number;
  msg?: string;

  constructor(init: FieldsOf<RewardStars> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RewardStars {
    const r = JsonReader.of(json, 'RewardStars');
    return new RewardStars({ userStars: r.int('user_stars'), msg: r.string('msg') });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['user_stars', this.userStars],
      ['msg', this.msg],
    ]);
  }
}
