/*
 * Builds the login record that the app stores and writes it as the JSON from which the same reader
 * restores it. Reading goes down into ChildProfile and from there into likes and gender options,
 * so one bad entry fails the whole login instead of being skipped. The reply's password and
 * message have no field here, which keeps them out of the stored text.
 */
import type { DateTime } from '../../../common/values/date_time';
import { jsonBody } from '../../../common/values/json_body';
import { asString, JsonReader, records } from '../../../common/values/json_reader';
import { assignFields, isoText, type FieldsOf } from '../model_fields';
import { ChildProfile } from './child_profile';

/** The stored login after the one-time code; its presence means the app is logged in. */
export class OtpVerifyResponse {
  productId?: number;
  profileId?: unknown;
  username?: string;
  parent?: string;
  parentEmail?: string;
  parentPhone?: unknown;
  status?: unknown;
  createdDate?: DateTime;
  updatedDate?: DateTime;
  relinkingStatus?: number;
  children: string[] = [];
  /**
   * The order matters: the first profile decides which child's settings are selected.
   */
  childProfiles: ChildProfile[] = [];
  accessToken?: string;
  refreshToken?: string;

  constructor(init: FieldsOf<OtpVerifyResponse> = {}) {
    assignFields(this, init);
  }

  /**
   * Reads the server's reply and the stored form alike. The stored form has no message, which
   * passes the check on it as absent.
   */
  static fromJson(json: unknown): OtpVerifyResponse {
    const r = JsonReader.of(json, 'OtpVerifyResponse');
    // "message" must be text when present but is not kept; "password" is never read.
    r.string('message');
    return new OtpVerifyResponse({
      productId: r.int('product_id'),
      profileId: r.any('profile_id'),
      username: r.string('username'),
      parent: r.string('parent'),
      parentEmail: r.string('parent_email'),
      parentPhone: r.any('parent_phone'),
      status: r.any('status'),
      createdDate: r.dateTime('created_date'),
      updatedDate: r.dateTime('updated_date'),
      relinkingStatus: r.int('relinking_status'),
      children: r.list('children', asString),
      childProfiles: r.list('child_profiles', records(ChildProfile.fromJson)),
      accessToken: r.string('access_token'),
      refreshToken: r.string('refresh_token'),
    });
  }

  /**
   * Both tokens are written, since reading the stored text has to bring them back.
   */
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
      ['children', [...this.children]],
      ['child_profiles', this.childProfiles.map((c) => c.toJson())],
      ['access_token', this.accessToken],
      ['refresh_token', this.refreshToken],
    ]);
  }
}
