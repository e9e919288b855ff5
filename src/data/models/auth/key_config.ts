/*
 * Reads a reply that wraps a base URL and a number of minutes in a `data` object, and writes it
 * back. KeyConfig.fromMap passes `data` on to Data.fromJson, which fills in a missing fav_time.
 * The default lives in Data, so a reply without `data` leaves that member undefined and yields no
 * time.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';

/** Minutes of use of one talent before the favourites dialog may be offered, when the server names none. */
export const defaultFavTime = 5;

/** The data of the key configuration. */
export class Data {
  baseUrl?: string;
  favTime = defaultFavTime;

  constructor(init: FieldsOf<Data> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json, 'Data');
    // Absent and null both give 5 and a stored 8 stays 8. With `||` instead of `??` a 0 would turn
    // into 5 too.
    return new Data({ baseUrl: r.string('base_url'), favTime: r.int('fav_time') ?? defaultFavTime });
  }

  /**
   * The default is written out as well: {} comes back with base_url null and fav_time 5.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['base_url', this.baseUrl],
      ['fav_time', this.favTime],
    ]);
  }
}

export class KeyConfig {
  success?: boolean;
  code?: number;
  data?: Data;
  message?: unknown;

  constructor(init: FieldsOf<KeyConfig> = {}) {
    assignFields(this, init);
  }

  static fromMap(json: unknown): KeyConfig {
    const r = JsonReader.of(json, 'KeyConfig');
    return new KeyConfig({
      success: r.bool('success'),
      code: r.int('code'),
      data: r.object('data', Data.fromJson),
      message: r.any('message'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['success', this.success],
      ['code', this.code],
      ['data', this.data?.toJson()],
      ['message', this.message],
    ]);
  }
}
