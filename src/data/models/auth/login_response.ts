/*
 * Maps a flat reply of six members between JSON and a model without filling in defaults, so a
 * missing key stays undefined and is written as null.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';

/** The reply of the e-mail login; a missing `parent` means the e-mail is not registered. */
export class LoginResponse {
  /**
   * Must be text when present: the number 1042 is a type error here, while the pairing check
   * accepts it.
   */
  parent?: string;
  parentEmail?: string;
  /**
   * Taken with whatever type was sent, so code that uses it has to check the type first.
   */
  linkedSidekeepCount?: unknown;
  productId?: unknown;
  status?: string;
  message?: string;

  constructor(init: FieldsOf<LoginResponse> = {}) {
    assignFields(this, init);
  }

  static fromMap(json: unknown): LoginResponse {
    const r = JsonReader.of(json, 'LoginResponse');
    return new LoginResponse({
      parent: r.string('parent'),
      parentEmail: r.string('parent_email'),
      linkedSidekeepCount: r.any('linked_sidekeep_count'),
      productId: r.any('product_id'),
      status: r.string('status'),
      message: r.string('message'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['parent', this.parent],
      ['parent_email', this.parentEmail],
      ['linked_sidekeep_count', this.linkedSidekeepCount],
      ['product_id', this.productId],
      ['status', this.status],
      ['message', this.message],
    ]);
  }
}
