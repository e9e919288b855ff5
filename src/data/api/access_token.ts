/** The reply of the token refresh. */
export class AccessToken {
  constructor(readonly accessToken: string) {}

  /** The reply must be an object with a text "access_token"; anything else is a type failure. */
  static fromMap(json: unknown): AccessToken {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('refresh reply is not an object');
    }
    const token = (json as Record<string, unknown>).access_token;
    if (typeof token !== 'string') throw new TypeError('"access_token" is not text');
    return new AccessToken(token);
  }
}
