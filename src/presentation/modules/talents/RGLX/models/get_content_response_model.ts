/*
 * Reads the cartoon catalogue's channel and its items from JSON and writes them back under the
 * same keys. The channel's reader hands each entry of "content_details" to an item reader, and its
 * writer calls each item's own writer. In memory an absent value is undefined; on writing it
 * becomes null, except for the item list, whose key is left out.
 */
import { asInt, asAny, JsonReader, records } from '../../../../../common/values/json_reader';

/** One cartoon item; every field may be absent. */
export class ContentDetails {
  /**
   * The arguments go by position and many neighbours share a type, so a swapped pair would still
   * compile; keep this order in step with fromJson.
   */
  constructor(
    readonly id?: number,
    readonly contentName?: string,
    readonly contentType?: string,
    readonly bannerLink?: string,
    readonly duration?: string,
    readonly thumbnilImage?: string,
    readonly badgeImage?: string,
    readonly video?: string,
    readonly contentId?: number,
    readonly sequence?: number,
  ) {}

  static fromJson(json: unknown): ContentDetails {
    const r = JsonReader.of(json, 'content_details');
    return new ContentDetails(
      r.int('id'),
      r.string('content_name'),
      r.string('content_type'),
      r.string('bannerLink'),
      r.string('duration'),
      r.string('thumbnil_image'),
      r.string('badge_image'),
      r.string('video'),
      r.int('content_id'),
      r.int('sequence'),
    );
  }

  /**
   * Writes every key even when its value is absent. Because ?? replaces only undefined and null, a
   * 0 or an empty string is kept.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      content_name: this.contentName ?? null,
      content_type: this.contentType ?? null,
      bannerLink: this.bannerLink ?? null,
      duration: this.duration ?? null,
      thumbnil_image: this.thumbnilImage ?? null,
      badge_image: this.badgeImage ?? null,
      video: this.video ?? null,
      content_id: this.contentId ?? null,
      sequence: this.sequence ?? null,
    };
  }
}

/** The cartoon channel: the first element of the reply. "age_group" must be a list. */
export class GetContentResponseModel {
  /**
   * The age groups come first as the one required argument, and stay unknown because their
   * elements have not been tested yet.
   */
  constructor(
    readonly ageGroup: readonly unknown[],
    readonly id?: number,
    readonly name?: string,
    readonly appTitleIcon?: string,
    readonly crossIcon?: string,
    readonly playIcon?: string,
    readonly iconImage?: string,
    readonly backgroundImage?: string,
    readonly contentDetails?: readonly ContentDetails[],
    readonly appId?: number,
    readonly local?: string,
    readonly sequence?: number,
  ) {}

  /** The age groups as integers: they are tested only when read. */
  get ageGroups(): number[] {
    // Tests the elements again at each read and throws at the first bad one; the label carries its
    // position, so ['x'] is reported as age_group[0].
    return this.ageGroup.map((value, i) => asInt(value, `age_group[${i}]`));
  }

  /** `readItem` reads each item of "content_details" (a reader of items read ahead, say). */
  static fromJson(json: unknown, readItem: (json: unknown) => ContentDetails = ContentDetails.fromJson): GetContentResponseModel {
    const r = JsonReader.of(json, 'channel');
    // The age groups must be a list but may hold anything, while the item list may be missing. The
    // repository passes a reader of prepared items here; other callers get the plain one.
    return new GetContentResponseModel(
      r.requiredList('age_group', asAny),
      r.int('id'),
      r.string('name'),
      r.string('app_title_icon'),
      r.string('cross_icon'),
      r.string('play_icon'),
      r.string('icon_image'),
      r.string('background_image'),
      r.optionalList('content_details', records(readItem)),
      r.int('app_id'),
      r.string('local'),
      r.int('sequence'),
    );
  }

  toJson(): Record<string, unknown> {
    // The age groups are copied, so changing the written list does not touch the model, and they
    // go out untested.
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      name: this.name ?? null,
      app_title_icon: this.appTitleIcon ?? null,
      cross_icon: this.crossIcon ?? null,
      play_icon: this.playIcon ?? null,
      icon_image: this.iconImage ?? null,
      background_image: this.backgroundImage ?? null,
      age_group: [...this.ageGroup],
    };
    // An empty list is truthy and is written as []; only an absent one drops the key.
    if (this.contentDetails) json.content_details = this.contentDetails.map((item) => item.toJson());
    // Set after the items so that "content_details", when present, stands between "age_group" and
    // "app_id" in the written order.
    json.app_id = this.appId ?? null;
    json.local = this.local ?? null;
    json.sequence = this.sequence ?? null;
    return json;
  }
}
