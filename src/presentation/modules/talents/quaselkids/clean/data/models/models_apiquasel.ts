import { asInt, asString, JsonReader, JsonTypeError, records } from '../../../../../../../common/values/json_reader';
import { longBodyChars, parseJsonInSlices } from '../../../../../../../data/api/json_slices';
import { SlicedItems } from '../../../../../../../data/api/sliced_items';

/** The one kind of item the yoga partner sends. */
export enum ContentType {
  VIDEO = 'VIDEO',
}

/** Text to value and back; `reverse` is rebuilt from `map` each time it is read. */
export class EnumValues<T extends string> {
  constructor(readonly map: Readonly<Record<string, T>>) {}

  get reverse(): Record<T, string> {
    const reverse = {} as Record<T, string>;
    for (const [text, value] of Object.entries(this.map)) reverse[value] = text;
    return reverse;
  }
}

export const contentTypeValues = new EnumValues<ContentType>({ video: ContentType.VIDEO });

function readContentType(value: unknown, where: string): ContentType {
  const text = asString(value, where);
  if (!Object.prototype.hasOwnProperty.call(contentTypeValues.map, text)) {
    throw new JsonTypeError(`${where} is "${text}", not a known content type`);
  }
  return contentTypeValues.map[text];
}

/** One item of a channel: a video, or an audio track when its address ends in ".mp3". */
export class ContentDetail {
  constructor(
    readonly id: number,
    readonly contentName: string,
    readonly contentType: ContentType,
    readonly duration: string,
    readonly thumbnilImage: string,
    readonly badgeImage: unknown,
    readonly video: string,
    readonly contentId: number,
    readonly sequence: number,
  ) {}

  static fromJson(json: unknown): ContentDetail {
    const r = JsonReader.of(json, 'content_detail');
    return new ContentDetail(
      r.requiredInt('id'),
      r.requiredString('content_name'),
      r.required('content_type', readContentType),
      r.requiredString('duration'),
      r.requiredString('thumbnil_image'),
      r.any('badge_image'),
      r.requiredString('video'),
      r.requiredInt('content_id'),
      r.requiredInt('sequence'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content_name: this.contentName,
      content_type: contentTypeValues.reverse[this.contentType],
      duration: this.duration,
      thumbnil_image: this.thumbnilImage,
      badge_image: this.badgeImage ?? null,
      video: this.video,
      content_id: this.contentId,
      sequence: this.sequence,
    };
  }
}

/** One channel of the catalogue: one tab of the home. Only the first channel's looks are used. */
export class QuaselRoot {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly appTitleIcon: unknown,
    readonly crossIcon: unknown,
    readonly playIcon: unknown,
    readonly iconImage: unknown,
    readonly backgroundImage: unknown,
    readonly selectionMainBgColor: unknown,
    readonly unselectedBgColor: unknown,
    readonly unselectedTextColor: unknown,
    readonly selectedBgColor: unknown,
    readonly selectedTextColor: unknown,
    readonly ageGroup: readonly number[],
    readonly contentDetails: readonly ContentDetail[],
    readonly appId: number,
    readonly local: string,
    readonly sequence: number,
  ) {}

  /** `readItem` reads each item of "content_details" (a reader of items read ahead, say). */
  static fromJson(json: unknown, readItem: (json: unknown) => ContentDetail = ContentDetail.fromJson): QuaselRoot {
    const r = JsonReader.of(json, 'quasel_root');
    return new QuaselRoot(
      r.requiredInt('id'),
      r.requiredString('name'),
      r.any('app_title_icon'),
      r.any('cross_icon'),
      r.any('play_icon'),
      r.any('icon_image'),
      r.any('background_image'),
      r.any('selection_main_bg_color'),
      r.any('unselected_bg_color'),
      r.any('unselected_text_color'),
      r.any('selected_bg_color'),
      r.any('selected_text_color'),
      r.requiredList('age_group', asInt),
      r.requiredList('content_details', records(readItem)),
      r.requiredInt('app_id'),
      r.requiredString('local'),
      r.requiredInt('sequence'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      app_title_icon: this.appTitleIcon ?? null,
      cross_icon: this.crossIcon ?? null,
      play_icon: this.playIcon ?? null,
      icon_image: this.iconImage ?? null,
      background_image: this.backgroundImage ?? null,
      selection_main_bg_color: this.selectionMainBgColor ?? null,
      unselected_bg_color: this.unselectedBgColor ?? null,
      unselected_text_color: this.unselectedTextColor ?? null,
      selected_bg_color: this.selectedBgColor ?? null,
      selected_text_color: this.selectedTextColor ?? null,
      age_group: [...this.ageGroup],
      content_details: this.contentDetails.map((item) => item.toJson()),
      app_id: this.appId,
      local: this.local,
      sequence: this.sequence,
    };
  }
}

function channelsOf(json: unknown, readItem?: (json: unknown) => ContentDetail): QuaselRoot[] {
  if (!Array.isArray(json)) throw new JsonTypeError('the catalogue is not a list');
  return json.map((channel, i) => records((c) => QuaselRoot.fromJson(c, readItem))(channel, `[${i}]`));
}

/** Decodes a reply body: it must be a JSON array of channels; anything else throws. */
export function quaselRootFromJson(text: string): QuaselRoot[] {
  return channelsOf(JSON.parse(text));
}

/**
 * `quaselRootFromJson` in slices between which the loop runs: a long body (or one that comes in
 * pieces) is decoded in slices and the channels' items are read ahead in slices; it fails exactly
 * where the other fails.
 */
export async function quaselRootsInSlices(text: string | AsyncIterable<string>): Promise<QuaselRoot[]> {
  const json: unknown = typeof text !== 'string' || text.length >= longBodyChars ? await parseJsonInSlices(text) : JSON.parse(text);
  const items = new SlicedItems(ContentDetail.fromJson);
  if (Array.isArray(json)) for (const channel of json) await items.prepareAt(channel, 'content_details');
  return channelsOf(json, items.read);
}
