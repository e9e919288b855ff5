/** The user that the cartoon catalogue is asked for; kept in memory only. */
export class SharedPreferenceManager {
  static #instance: SharedPreferenceManager | undefined;
  user: string | undefined = '';

  static get instance(): SharedPreferenceManager {
    return (SharedPreferenceManager.#instance ??= new SharedPreferenceManager());
  }
}
