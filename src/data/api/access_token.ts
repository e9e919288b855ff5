import { JsonReader } from '../../common/values/json_reader';

/** The reply of the token refresh. */
export class AccessToken {
  constructor(readonly accessToken: string) {}

  /** The reply must be an object with a text "access_token"; anything else is a type failure. */
  static fromMap(json: unknown): AccessToken {
    return new AccessToken(JsonReader.of(json, 'refresh reply').requiredString('access_token'));
  }
}
