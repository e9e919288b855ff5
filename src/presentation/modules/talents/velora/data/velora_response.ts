/*
 * Turns the decoded JSON of the licensed-video catalogue into immutable channel and item objects,
 * and back into JSON with the same keys. A channel reads its own fields and hands each entry of
 * its item list to an item reader, which the caller may replace. The objects meet the domain's
 * entity interfaces, so the views can use them without knowing the wire names. A value of the
 * wrong type throws while reading, and the repository turns that into its failure reply.
 */
import { asInt, JsonReader, records } from '../../../../../common/values/json_reader';
import type { ContentDetailsEntity, VeloraEntity } from '../domain/velora_entity';

/** An item read leniently: absent or null gives "" or 0; a value of another type fails. */
export class ContentDetails implements ContentDetailsEntity {
  /**
   * These defaults apply when the reader gives `undefined` for an absent or null key; a default
   * parameter would not replace a null.
   */
  constructor(
    readonly id = 0,
    readonly contentName = '',
    readonly contentType = '',
    readonly thumbnilImage = '',
    readonly video = '',
    readonly contentId = 0,
  ) {}

  static fromJson(json: unknown): ContentDetails {
    const r = JsonReader.of(json, 'content_details');
    // The class is named here instead of `this` because `fromJson` is handed around as a bare
    // function. The arguments are positional with four strings in a row, so the compiler would not
    // notice two of them swapped.
    return new ContentDetails(r.int('id'), r.string('content_name'), r.string('content_type'), r.string('thumbnil_image'), r.string('video'), r.int('content_id'));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content_name: this.contentName,
      content_type: this.contentType,
      thumbnil_image: this.thumbnilImage,
      video: this.video,
      content_id: this.contentId,
    };
  }
}

/** A channel read leniently: absent or null gives "", 0 or []; a value of another type fails. */
export class VeloraResponse implements VeloraEntity {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly iconImage: string,
    readonly iconImageTab: string,
    readonly appTitleIcon: string,
    readonly crossIcon: string,
    readonly playIcon: string,
    readonly backgroundImage: string,
    readonly backgroundImageTab: string,
    readonly ageGroup: readonly number[],
    readonly contentDetails: readonly ContentDetails[],
    readonly appId: number,
    readonly local: string,
    readonly sequence: number,
  ) {}

  /** `readItem` reads each item of "content_details" (a reader of items read ahead, say). */
  static fromJson(json: unknown, readItem: (json: unknown) => ContentDetails = ContentDetails.fromJson): VeloraResponse {
    const r = JsonReader.of(json, 'channel');
    // The channel's constructor has no defaults, unlike the item's, so they are filled in here.
    const text = (key: string) => r.string(key) ?? '';
    return new VeloraResponse(
      r.int('id') ?? 0,
      text('name'),
      text('icon_image'),
      text('icon_image_tab'),
      text('app_title_icon'),
      text('cross_icon'),
      text('play_icon'),
      text('background_image'),
      text('background_image_tab'),
      r.list('age_group', asInt),
      r.list('content_details', records(readItem)),
      r.int('app_id') ?? 0,
      text('local'),
      r.int('sequence') ?? 0,
    );
  }

  /**
   * The age groups are copied and every item is written out anew, so changing the result leaves
   * the channel untouched.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      icon_image: this.iconImage,
      icon_image_tab: this.iconImageTab,
      app_title_icon: this.appTitleIcon,
      cross_icon: this.crossIcon,
      play_icon: this.playIcon,
      background_image: this.backgroundImage,
      background_image_tab: this.backgroundImageTab,
      age_group: [...this.ageGroup],
      content_details: this.contentDetails.map((item) => item.toJson()),
      app_id: this.appId,
      local: this.local,
      sequence: this.sequence,
    };
  }
}
