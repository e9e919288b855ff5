/*
 * Decodes, holds and encodes the activity items of an adventure, together with the media items and
 * the title nested in them. Template.fromMap reads the whole tree in one pass and throws on the
 * first field that breaks its rule, so a Template built from a reply is complete. For encoding,
 * toJson and toMap share one private method and differ in how they write the question and option
 * items. The last two methods settle what an intro plays and shows when some of its fields are
 * empty.
 */
import { jsonBody } from '../../../../common/values/json_body';
import { JsonReader, records } from '../../../../common/values/json_reader';

/** One media item of a question, an option or a feedback; paths are relative to a media base. */
export class Feedbackform {
  readonly text?: string;
  readonly image?: string;
  readonly audio?: string;
  readonly video?: string;
  readonly id?: number;

  constructor(init: { text?: string; image?: string; audio?: string; video?: string; id?: number } = {}) {
    this.text = init.text;
    this.image = init.image;
    this.audio = init.audio;
    this.video = init.video;
    this.id = init.id;
  }

  /**
   * Each field is optional, so an item may carry only an image, say. A value of the wrong type,
   * such as an id of "3", still throws. The method names the class and not "this", so it can be
   * handed to records as a bare function.
   */
  static fromMap(json: unknown): Feedbackform {
    const r = JsonReader.of(json, 'Feedbackform');
    return new Feedbackform({
      text: r.string('text'),
      image: r.string('image'),
      audio: r.string('audio'),
      video: r.string('video'),
      id: r.int('id'),
    });
  }

  static fromJson(json: unknown): Feedbackform {
    return Feedbackform.fromMap(json);
  }

  /**
   * Writes the same five keys as toMap in another order: text first and id last here, id first
   * there. The tests pin both orders.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['text', this.text],
      ['image', this.image],
      ['audio', this.audio],
      ['video', this.video],
      ['id', this.id],
    ]);
  }

  /**
   * A feedback is written in this order by both encoders of Template; question and option items
   * are so only in its toMap.
   */
  toMap(): Record<string, unknown> {
    return jsonBody([
      ['id', this.id],
      ['text', this.text],
      ['audio', this.audio],
      ['image', this.image],
      ['video', this.video],
    ]);
  }
}

/** The optional title of a template, with its audio. */
export class TitleClass {
  readonly audio?: string;
  readonly title?: string;

  constructor(init: { audio?: string; title?: string } = {}) {
    this.audio = init.audio;
    this.title = init.title;
  }

  /**
   * The title must be an object with optional members; plain text in its place throws.
   */
  static fromMap(json: unknown): TitleClass {
    const r = JsonReader.of(json, 'TitleClass');
    return new TitleClass({ audio: r.string('audio'), title: r.string('title') });
  }

  toMap(): Record<string, unknown> {
    return jsonBody([
      ['audio', this.audio],
      ['title', this.title],
    ]);
  }
}

/**
 * Used for a missing and for an empty title alike; the tests expect this exact text.
 */
export const untitledIntro = 'Type your title here, need to see word';

/**
 * Differs from the members of Template in one point: difficultyLevel may be left out here, while
 * the built object has a number.
 */
export interface TemplateInit {
  template_id: number;
  foundation: string;
  topic: string;
  subtopic: string;
  difficultyLevel?: number;
  ccss?: string;
  templateType?: string;
  introVideo?: string;
  deeplink?: string;
  introAudio?: string;
  introTitle?: string;
  age: number;
  productId: number;
  question: readonly Feedbackform[];
  options: readonly Feedbackform[];
  title?: TitleClass;
  feedback: Feedbackform;
  type_Of_Question?: string;
  correctAnswerNumber?: number;
  correctAnswer?: string;
  hint?: string;
}

/**
 * One activity item of an adventure: an intro video, or a multiple-choice, match-the-column,
 * make-a-word or spelling question. Members are named as the service's keys.
 */
export class Template {
  readonly template_id: number;
  readonly foundation: string;
  readonly topic: string;
  readonly subtopic: string;
  readonly difficultyLevel: number;
  readonly ccss?: string;
  readonly templateType?: string;
  readonly introVideo?: string;
  readonly deeplink?: string;
  readonly introAudio?: string;
  readonly introTitle?: string;
  readonly age: number;
  readonly productId: number;
  readonly question: readonly Feedbackform[];
  readonly options: readonly Feedbackform[];
  readonly title?: TitleClass;
  readonly feedback: Feedbackform;
  readonly type_Of_Question?: string;
  readonly correctAnswerNumber?: number;
  readonly correctAnswer?: string;
  readonly hint?: string;

  constructor(init: TemplateInit) {
    this.template_id = init.template_id;
    this.foundation = init.foundation;
    this.topic = init.topic;
    this.subtopic = init.subtopic;
    // A missing difficulty becomes 0, so readers need no check and the encoders write 0 where
    // other absent optionals are written as null.
    this.difficultyLevel = init.difficultyLevel ?? 0;
    this.ccss = init.ccss;
    this.templateType = init.templateType;
    this.introVideo = init.introVideo;
    this.deeplink = init.deeplink;
    this.introAudio = init.introAudio;
    this.introTitle = init.introTitle;
    this.age = init.age;
    this.productId = init.productId;
    this.question = init.question;
    this.options = init.options;
    this.title = init.title;
    this.feedback = init.feedback;
    this.type_Of_Question = init.type_Of_Question;
    this.correctAnswerNumber = init.correctAnswerNumber;
    this.correctAnswer = init.correctAnswer;
    this.hint = init.hint;
  }

  /**
   * The required readers throw on a missing or null value, the others give undefined. question and
   * options must be lists and feedback an object, but templateType is optional, so code that picks
   * a view by it has to allow for undefined.
   */
  static fromMap(json: unknown): Template {
    const r = JsonReader.of(json, 'Template');
    return new Template({
      template_id: r.requiredInt('template_id'),
      foundation: r.requiredString('foundation'),
      topic: r.requiredString('topic'),
      subtopic: r.requiredString('subtopic'),
      difficultyLevel: r.int('difficultyLevel'),
      ccss: r.string('ccss'),
      templateType: r.string('templateType'),
      introVideo: r.string('introVideo'),
      deeplink: r.string('deeplink'),
      introAudio: r.string('introAudio'),
      introTitle: r.string('introTitle'),
      age: r.requiredInt('age'),
      productId: r.requiredInt('productId'),
      question: r.requiredList('question', records(Feedbackform.fromMap)),
      options: r.requiredList('options', records(Feedbackform.fromMap)),
      title: r.object('title', TitleClass.fromMap),
      feedback: r.requiredObject('feedback', Feedbackform.fromMap),
      type_Of_Question: r.string('type_Of_Question'),
      correctAnswerNumber: r.int('correctAnswerNumber'),
      correctAnswer: r.string('correctAnswer'),
      hint: r.string('hint'),
    });
  }

  /** The same rules as `fromMap`; the spelling bee's word lists read their templates with it. */
  static fromJson(json: unknown): Template {
    return Template.fromMap(json);
  }

  /**
   * item encodes the question and option items and nothing else; title and feedback go through
   * toMap whichever encoder is passed. The order of the pairs is the order of the keys in the
   * body, and the tests compare it in full.
   */
  private encode(item: (f: Feedbackform) => Record<string, unknown>): Record<string, unknown> {
    return jsonBody([
      ['template_id', this.template_id],
      ['foundation', this.foundation],
      ['topic', this.topic],
      ['subtopic', this.subtopic],
      ['difficultyLevel', this.difficultyLevel],
      ['ccss', this.ccss],
      ['templateType', this.templateType],
      ['introVideo', this.introVideo],
      ['deeplink', this.deeplink],
      ['introAudio', this.introAudio],
      ['introTitle', this.introTitle],
      ['age', this.age],
      ['productId', this.productId],
      ['question', this.question.map(item)],
      ['options', this.options.map(item)],
      ['title', this.title?.toMap()],
      ['feedback', this.feedback.toMap()],
      ['type_Of_Question', this.type_Of_Question],
      ['correctAnswerNumber', this.correctAnswerNumber],
      ['correctAnswer', this.correctAnswer],
      ['hint', this.hint],
    ]);
  }

  /**
   * Wrapped in an arrow function because the item's method needs its own "this", which a bare
   * method reference would lose.
   */
  toJson(): Record<string, unknown> {
    return this.encode((f) => f.toJson());
  }

  toMap(): Record<string, unknown> {
    return this.encode((f) => f.toMap());
  }

  /**
   * The intro video's address: "deeplink" when not empty (and accepted), else the media base
   * followed by "introVideo"; undefined when there is neither, so the intro shows its error instead
   * of fetching ".../null".
   */
  introVideoUrl(mediaBaseUrl: string, acceptDeeplink: (url: string) => boolean = () => true): string | undefined {
    // The empty string is falsy, so an empty deeplink is passed over like a missing one, and
    // acceptDeeplink is not asked about it. A deeplink that is refused falls through to introVideo
    // as well.
    if (this.deeplink && acceptDeeplink(this.deeplink)) return this.deeplink;
    // Plain joining without a separator, so the slash has to come from one of the two parts: a
    // base ending in "media/" and "v.mp4" give "media/v.mp4".
    return this.introVideo === undefined ? undefined : mediaBaseUrl + this.introVideo;
  }

  /** The title the intro shows. */
  displayTitle(): string {
    // Tests for truth and not for undefined, so that an empty introTitle also gives the
    // placeholder.
    return this.introTitle ? this.introTitle : untitledIntro;
  }
}
