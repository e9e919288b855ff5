// The reading buddy's story list, read strictly from its asset: every text key is a JSON string or
// null, and a wrong type anywhere refuses the whole asset.
import { asObject, JsonReader, JsonTypeError, records } from '../../../../../common/values/json_reader';
import { assetBase, loadAssetText } from '../../../../../platform/asset_bundle';

export const storyAssetPath = 'assets/rb_dummy_template.json';

type Json = Record<string, unknown>;

/**
 * Turns undefined into null, because JSON.stringify would drop an undefined value and its key with
 * it.
 */
function texts(entries: [string, string | undefined][]): Json {
  const out: Json = {};
  for (const [key, value] of entries) out[key] = value ?? null;
  return out;
}

/**
 * One page of a story. Every field is optional because reading accepts absent and null texts;
 * whether a page can be shown is decided later by checkStoryList.
 */
export class RBStoryKeyframe {
  image?: string;
  id?: string;
  time?: string;
  paragraph?: string;
  textAlignment?: string;

  /**
   * Passed to records as a bare function, so it names its class and must not rely on "this".
   */
  static fromJson(json: unknown): RBStoryKeyframe {
    const r = JsonReader.of(json, 'RBStoryKeyframe');
    // Assigning onto a new instance, instead of returning the plain object, is what gives the
    // result its toJson method.
    return Object.assign(new RBStoryKeyframe(), {
      image: r.string('image'),
      id: r.string('id'),
      time: r.string('time'),
      paragraph: r.string('paragraph'),
      textAlignment: r.string('textAlignment'),
    });
  }

  toJson(): Json {
    return texts([
      ['image', this.image],
      ['id', this.id],
      ['time', this.time],
      ['paragraph', this.paragraph],
      ['textAlignment', this.textAlignment],
    ]);
  }
}

export class RBStoryTemplate {
  id?: string;
  seqNumber?: string;
  storyName?: string;
  storyTitle?: string;
  storyThemeMusic?: string;
  storyNameAudio?: string;
  type?: string;
  storyImage?: string;
  mode?: string;
  path?: string;
  /**
   * The JSON key is "AudioSource" with a capital A, both in reading and in writing; the property
   * name differs.
   */
  audioSource?: string;
  backgroundSource?: string;
  /**
   * Undefined when the key is absent, which is kept apart from an empty list: toJson leaves out
   * the first and writes the second as [].
   */
  keyframes?: RBStoryKeyframe[];

  static fromJson(json: unknown): RBStoryTemplate {
    const r = JsonReader.of(json, 'RBStoryTemplate');
    return Object.assign(new RBStoryTemplate(), {
      id: r.string('id'),
      seqNumber: r.string('seqNumber'),
      storyName: r.string('storyName'),
      storyTitle: r.string('storyTitle'),
      storyThemeMusic: r.string('storyThemeMusic'),
      storyNameAudio: r.string('storyNameAudio'),
      type: r.string('type'),
      storyImage: r.string('storyImage'),
      mode: r.string('mode'),
      path: r.string('path'),
      audioSource: r.string('AudioSource'),
      backgroundSource: r.string('backgroundSource'),
      keyframes: r.optionalList('keyframes', records(RBStoryKeyframe.fromJson)),
    });
  }

  toJson(): Json {
    const out = texts([
      ['id', this.id],
      ['seqNumber', this.seqNumber],
      ['storyName', this.storyName],
      ['storyTitle', this.storyTitle],
      ['storyThemeMusic', this.storyThemeMusic],
      ['storyNameAudio', this.storyNameAudio],
      ['type', this.type],
      ['storyImage', this.storyImage],
      ['mode', this.mode],
      ['path', this.path],
      ['AudioSource', this.audioSource],
      ['backgroundSource', this.backgroundSource],
    ]);
    // An empty array is truthy, so it is written too; just an absent list leaves no key.
    if (this.keyframes) out.keyframes = this.keyframes.map((k) => k.toJson());
    return out;
  }
}

export class RBStoryTemplateList {
  templates?: RBStoryTemplate[];

  static fromJson(json: unknown): RBStoryTemplateList {
    const r = JsonReader.of(json, 'RBStoryTemplateList');
    return Object.assign(new RBStoryTemplateList(), { templates: r.optionalList('Templates', records(RBStoryTemplate.fromJson)) });
  }

  toJson(): Json {
    return this.templates ? { Templates: this.templates.map((t) => t.toJson()) } : {};
  }
}

/** One displayed word of a page: the word as written, and whether the live recognizer heard it. */
export class TextModel {
  /**
   * Both fields are read-only, so a change of highlight goes through withHighlighted and yields a
   * new object.
   */
  constructor(
    readonly text: string,
    readonly isHighlighted: boolean = false,
  ) {}

  /**
   * Returning the same object when nothing changes lets a caller detect a change by identity.
   */
  withHighlighted(isHighlighted: boolean): TextModel {
    return isHighlighted === this.isHighlighted ? this : new TextModel(this.text, isHighlighted);
  }

  toString(): string {
    return `TextModel{text: ${this.text}, isHighlighted: ${this.isHighlighted}}`;
  }
}

function isHttp(address: string | undefined): boolean {
  // Ignores case and needs the full scheme, so a relative address such as "/p1.png" fails here.
  // Addresses must be resolved before they are checked.
  return address !== undefined && /^https?:\/\//i.test(address);
}

/**
 * The screens need a list of stories, each with an id, a name, a picture and pages that have a
 * picture and a text; an asset that lacks any of them is refused as a whole.
 */
export function checkStoryList(list: RBStoryTemplateList): RBStoryTemplate[] {
  // An absent list counts as an empty one, and both are refused.
  const stories = list.templates ?? [];
  if (stories.length === 0) throw new JsonTypeError('RBStoryTemplateList."Templates" holds no story');
  stories.forEach((story, i) => {
    // The index names the culprit in the message, counted from zero: the second story is
    // "Templates"[1]. The first fault found throws, so later ones are not reported.
    const where = `RBStoryTemplateList."Templates"[${i}]`;
    if (!story.id || !story.storyName) throw new JsonTypeError(`${where} needs "id" and "storyName"`);
    if (!isHttp(story.storyImage)) throw new JsonTypeError(`${where}."storyImage" is not an http(s) address`);
    // Music is optional: an absent address passes, but one that is given must be http(s).
    if (story.audioSource !== undefined && !isHttp(story.audioSource)) throw new JsonTypeError(`${where}."AudioSource" is not an http(s) address`);
    const frames = story.keyframes ?? [];
    if (frames.length === 0) throw new JsonTypeError(`${where}."keyframes" holds no page`);
    frames.forEach((frame, k) => {
      // The paragraph is compared with undefined alone, so an empty text is accepted, unlike an
      // empty id or name above.
      if (!isHttp(frame.image) || frame.paragraph === undefined) throw new JsonTypeError(`${where}."keyframes"[${k}] needs an http(s) "image" and a "paragraph"`);
    });
  });
  return stories;
}

function resolved(address: string | undefined, base: string): string | undefined {
  if (address === undefined) return undefined;
  try {
    return new URL(address, base).href;
  } catch {
    // An address that cannot be parsed stays as written instead of throwing here; checkStoryList
    // then judges it by its scheme.
    return address;
  }
}

/**
 * Decodes the asset's text: a JSON object read into the list, its addresses resolved against
 * `base` (the stories' own pictures and music ship beside the app), then checked.
 */
export function parseStoryList(text: string, base: string): RBStoryTemplateList {
  // Text that is not JSON throws a SyntaxError here, and a JSON value that is not an object throws
  // a JsonTypeError.
  const list = RBStoryTemplateList.fromJson(asObject(JSON.parse(text) as unknown, 'rb_dummy_template.json'));
  for (const story of list.templates ?? []) {
    // The addresses are replaced in the freshly read objects themselves, so the returned list
    // already holds the resolved ones.
    story.storyImage = resolved(story.storyImage, base);
    story.audioSource = resolved(story.audioSource, base);
    for (const frame of story.keyframes ?? []) frame.image = resolved(frame.image, base);
  }
  // Called for its exceptions; the returned array is not needed. It has to follow the loop, since
  // the relative addresses of the asset would be refused before resolving.
  checkStoryList(list);
  return list;
}

/**
 * Rejects when loading, decoding or checking fails, so the caller gets either a complete list or
 * an error. Each call parses the text anew and returns separate objects.
 */
export async function loadStoryList(): Promise<RBStoryTemplateList> {
  return parseStoryList(await loadAssetText(storyAssetPath), assetBase());
}
