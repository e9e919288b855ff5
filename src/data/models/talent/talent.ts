/*
 * Turns the server's talent list reply into typed objects and rejects a reply that doesn't fit.
 * TalentResponse.fromMap starts the work and passes entries down to the parsers of tabs, labels,
 * talents and their view data. An error thrown at any depth travels up through the outer call, so
 * one bad entry fails the whole list and no partial result appears. The classes for the entries
 * extend BoxObject from the local database, while TalentResponse is a plain holder. Talent also
 * carries state that doesn't come from the reply: the favourite flag and the timer.
 */
import { asInt, JsonReader, records } from '../../../common/values/json_reader';
import type { Stopwatch } from '../../../common/values/stopwatch';
import { BoxObject } from '../../local_database/box';

/** A label of a dashboard tab in one locale. */
export class WidgetsView extends BoxObject {
  displayName: string;
  locale: string;

  constructor(init: { displayName: string; locale: string }) {
    super();
    this.displayName = init.displayName;
    this.locale = init.locale;
  }

  static fromMap(json: unknown): WidgetsView {
    const r = JsonReader.of(json, 'WidgetsView');
    return new WidgetsView({ displayName: r.requiredString('displayName'), locale: r.requiredString('locale') });
  }
}

/** A dashboard tab as the server describes it. */
export class Widgets extends BoxObject {
  id: number;
  name: string;
  position: number;
  /**
   * The constructor keeps the array it is given without copying it, so changes made by the caller
   * afterwards show up here.
   */
  widgetView: WidgetsView[];
  codeInt: number;

  constructor(init: { id: number; name: string; position: number; widgetView: WidgetsView[]; codeInt: number }) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.position = init.position;
    this.widgetView = init.widgetView;
    this.codeInt = init.codeInt;
  }

  static fromMap(json: unknown): Widgets {
    const r = JsonReader.of(json, 'Widgets');
    return new Widgets({
      id: r.requiredInt('id'),
      name: r.requiredString('name'),
      position: r.requiredInt('position'),
      widgetView: r.requiredList('widgetView', records(WidgetsView.fromMap)),
      codeInt: r.requiredInt('codeInt'),
    });
  }
}

/** How a talent looks and opens. */
export class ViewMetaData extends BoxObject {
  wevLink: string;
  splashUrl: string;
  talentImage: string;
  talentBigImage: string;
  type: string;

  constructor(init: { wevLink: string; splashUrl: string; talentImage: string; talentBigImage: string; type: string }) {
    super();
    this.wevLink = init.wevLink;
    this.splashUrl = init.splashUrl;
    this.talentImage = init.talentImage;
    this.talentBigImage = init.talentBigImage;
    this.type = init.type;
  }

  /**
   * The keys inside this object are snake_case, though the talent around it uses camelCase for
   * keys such as "viewMetaData" and "isActive".
   */
  static fromMap(json: unknown): ViewMetaData {
    const r = JsonReader.of(json, 'ViewMetaData');
    return new ViewMetaData({
      wevLink: r.requiredString('wev_link'),
      splashUrl: r.requiredString('splash_url'),
      talentImage: r.requiredString('talent_image'),
      talentBigImage: r.requiredString('talent_big_image'),
      type: r.requiredString('type'),
    });
  }

  /**
   * Talent.toString embeds this text, so a change of format here also changes the text of the
   * talent.
   */
  override toString(): string {
    return (
      `ViewMetaData{wevLink: ${this.wevLink}, splashUrl: ${this.splashUrl}, talentImage: ${this.talentImage}, ` +
      `talentBigImage: ${this.talentBigImage}, type: ${this.type}}`
    );
  }
}

/**
 * What a caller may supply for a new Talent. isFavourite and timer are left out on purpose of the
 * type: they start at their defaults and are set on the object later.
 */
export interface TalentInit {
  name: string;
  position: number;
  widgetMap: number[];
  viewMetaData: ViewMetaData;
  isActive: boolean;
  codeInt: number;
  id: number;
  autoId?: number;
}

/** One talent of the child's catalogue. */
export class Talent extends BoxObject {
  name: string;
  position: number;
  /**
   * Tab codes, kept in the order received. A code need not match a tab of the same reply: the test
   * data has [10, 8] while its tabs have the codes 8 and 11.
   */
  widgetMap: number[];
  viewMetaData: ViewMetaData;
  isActive: boolean;
  codeInt: number;
  id: number;
  /** Sent as "talent_id" by the favourite request; not stored, so a talent read back has none. */
  autoId: number | undefined;
  isFavourite = false;
  /** Runs while the talent is open. */
  timer: Stopwatch | undefined;

  constructor(init: TalentInit) {
    super();
    this.name = init.name;
    this.position = init.position;
    this.widgetMap = init.widgetMap;
    this.viewMetaData = init.viewMetaData;
    this.isActive = init.isActive;
    this.codeInt = init.codeInt;
    this.id = init.id;
    this.autoId = init.autoId;
  }

  /**
   * "auto_id" is the one member that may be missing, and it then becomes undefined. When present
   * it must still be an integer: the text '5501' throws.
   */
  static fromMap(json: unknown): Talent {
    const r = JsonReader.of(json, 'Talent');
    return new Talent({
      name: r.requiredString('name'),
      position: r.requiredInt('position'),
      widgetMap: r.requiredList('widgetMap', asInt),
      viewMetaData: r.requiredObject('viewMetaData', ViewMetaData.fromMap),
      isActive: r.requiredBool('isActive'),
      codeInt: r.requiredInt('codeInt'),
      id: r.requiredInt('id'),
      autoId: r.int('auto_id'),
    });
  }

  override toString(): string {
    // An array of pairs fixes the order of the text. The codes are joined by hand because
    // String([10, 8]) would give "10,8" without brackets or a space, and `?? null` makes unset
    // members print as "null" instead of "undefined".
    const members: [string, unknown][] = [
      ['name', this.name],
      ['position', this.position],
      ['widgetMap', `[${this.widgetMap.join(', ')}]`],
      ['viewMetaData', this.viewMetaData],
      ['isActive', this.isActive],
      ['codeInt', this.codeInt],
      ['id', this.id],
      ['autoId', this.autoId ?? null],
      ['isFavourite', this.isFavourite],
      ['timer', this.timer ?? null],
    ];
    // String(value) calls the toString of nested objects, which is how the view data and a running
    // timer appear in full.
    return `Talent{${members.map(([label, value]) => `${label}: ${String(value)}`).join(', ')}}`;
  }
}

/** The server's talent list with its dashboard tabs. */
export class TalentResponse {
  widget: Widgets[];
  data: Talent[];
  /** Carried and stored as received; null when absent. */
  parentId: unknown;

  constructor(init: { widget: Widgets[]; data: Talent[]; parentId?: unknown }) {
    this.widget = init.widget;
    this.data = init.data;
    // `??` replaces only undefined and null, so a parent id of 0 or false is kept as it came.
    this.parentId = init.parentId ?? null;
  }

  static fromMap(json: unknown): TalentResponse {
    const r = JsonReader.of(json, 'TalentResponse');
    return new TalentResponse({
      widget: r.requiredList('widget', records(Widgets.fromMap)),
      data: r.requiredList('data', records(Talent.fromMap)),
      parentId: r.any('parent_id') ?? null,
    });
  }
}
