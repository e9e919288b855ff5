/*
 * Reads the configuration from JSON into a tree of objects and writes it back under the same keys.
 * On the way in, nested records go to the fromJson of ChildProperty, ParentProperties and
 * LinkedBot, while the other members are read as texts. On the way out, each nested object
 * supplies its own JSON before jsonBody puts the whole together. The two key lists are written out
 * separately and have to agree, since AppStorage saves the text of toJson and later hands it,
 * parsed, to fromJson.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader, records } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';
import { ChildProperty } from './child_property';
import { LinkedBot } from './linked_bot';
import { ParentProperties } from './parent_properties';

/** The server's configuration of one parent account. */
export class AppConfiguration {
  childProperties: ChildProperty[] = [];
  parentProperties?: ParentProperties;
  linkedBots: LinkedBot[] = [];
  /**
   * Held as text, like totalGemsCount. Convert both to numbers before comparing them, since as
   * texts '9' comes after '10'.
   */
  firstRewardGemsReq?: string;
  totalGemsCount?: string;
  plotweaverSecretKey?: string;
  baseUrlAdventure?: string;
  baseUrlGamification?: string;
  baseUrlAdventureR2?: string;
  keyConfigUrl?: string;
  setFavouritesUrl?: string;
  getTalentUrl?: string;
  checkAuthenticationUrl?: string;
  generateSignedCookiesUrl?: string;
  getRefreshTokenUrl?: string;
  talentContentUrl?: string;

  constructor(init: FieldsOf<AppConfiguration> = {}) {
    // Field initialisers run before the constructor body, so both lists are already [] when init
    // is applied.
    assignFields(this, init);
  }

  /**
   * AppStorage.getAppConfiguration parses the stored text again on each call, so two reads give
   * separate objects. A change to one of them reaches storage only through setAppConfiguration.
   */
  static fromJson(json: unknown): AppConfiguration {
    const r = JsonReader.of(json, 'AppConfiguration');
    return new AppConfiguration({
      childProperties: r.list('child_properties', records(ChildProperty.fromJson)),
      parentProperties: r.object('parent_properties', ParentProperties.fromJson),
      linkedBots: r.list('linked_bots', records(LinkedBot.fromJson)),
      firstRewardGemsReq: r.string('first_reward_gems_req'),
      totalGemsCount: r.string('total_gems_count'),
      plotweaverSecretKey: r.string('plotweaver_secret_key'),
      baseUrlAdventure: r.string('base_url_adventure'),
      baseUrlGamification: r.string('base_url_gamification'),
      baseUrlAdventureR2: r.string('base_url_adventure_r2'),
      keyConfigUrl: r.string('key_config_url'),
      setFavouritesUrl: r.string('set_favourites_url'),
      getTalentUrl: r.string('get_talent_url'),
      checkAuthenticationUrl: r.string('check_authentication_url'),
      generateSignedCookiesUrl: r.string('generate_signed_cookies_url'),
      getRefreshTokenUrl: r.string('get_refresh_token_url'),
      talentContentUrl: r.string('talent_content_url'),
    });
  }

  toJson(): Record<string, unknown> {
    // An empty list is passed on as [], while an absent parentProperties is passed on as
    // undefined.
    return jsonBody([
      ['child_properties', this.childProperties.map((c) => c.toJson())],
      ['parent_properties', this.parentProperties?.toJson()],
      ['linked_bots', this.linkedBots.map((b) => b.toJson())],
      ['first_reward_gems_req', this.firstRewardGemsReq],
      ['total_gems_count', this.totalGemsCount],
      ['plotweaver_secret_key', this.plotweaverSecretKey],
      ['base_url_adventure', this.baseUrlAdventure],
      ['base_url_gamification', this.baseUrlGamification],
      ['base_url_adventure_r2', this.baseUrlAdventureR2],
      ['key_config_url', this.keyConfigUrl],
      ['set_favourites_url', this.setFavouritesUrl],
      ['get_talent_url', this.getTalentUrl],
      ['check_authentication_url', this.checkAuthenticationUrl],
      ['generate_signed_cookies_url', this.generateSignedCookiesUrl],
      ['get_refresh_token_url', this.getRefreshTokenUrl],
      ['talent_content_url', this.talentContentUrl],
    ]);
  }
}
