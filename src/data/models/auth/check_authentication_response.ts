/*
 * Maps one flat reply between its snake_case keys and a model in which four members fall back to
 * an empty text while the others stay undefined. The difference survives writing: {} comes back
 * with '' for profile_id, username, parent_email and parent_phone, and with null for the remaining
 * keys.
 */
import type { DateTime } from '../../../common/values/date_time';
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader } from '../../../common/values/json_reader';
import { assignFields, isoText, type FieldsOf } from '../model_fields';

/** The reply of the pairing check; a missing `parent` means the device is no longer paired. */
export class CheckAuthenticationResponse {
  productId?: number;
  profileId: unknown = '';
  username = '';
  /**
   * Read untyped, so the number 1042 is accepted as well as a text. Null reads as undefined and so
   * counts as missing.
   */
  parent?: unknown;
  parentEmail: unknown = '';
  parentPhone: unknown = '';
  status?: number;
  createdDate?: DateTime;
  updatedDate?: DateTime;
  relinkingStatus?: number;

  constructor(init: FieldsOf<CheckAuthenticationResponse> = {}) {
    assignFields(this, init);
  }

  /**
   * The `??` fallbacks replace null and undefined alone, so a 0 or false in an untyped member such
   * as profile_id is kept.
   */
  static fromJson(json: unknown): CheckAuthenticationResponse {
    const r = JsonReader.of(json, 'CheckAuthenticationResponse');
    // "password" may come along; it is not read.
    return new CheckAuthenticationResponse({
      productId: r.int('product_id'),
      profileId: r.any('profile_id') ?? '',
      username: r.string('username') ?? '',
      parent: r.any('parent'),
      parentEmail: r.any('parent_email') ?? '',
      parentPhone: r.any('parent_phone') ?? '',
      status: r.int('status'),
      createdDate: r.dateTime('created_date'),
      updatedDate: r.dateTime('updated_date'),
      relinkingStatus: r.int('relinking_status'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['product_id', this.productId],
      ['profile_id', this.profileId],
      ['username', this.username],
      ['parent', this.parent],
      ['parent_email', this.parentEmail],
      ['parent_phone', this.parentPhone],
      ['status', this.status],
      ['created_date', isoText(this.createdDate)],
      ['updated_date', isoText(this.updatedDate)],
      ['relinking_status', this.relinkingStatus],
    ]);
  }
}
