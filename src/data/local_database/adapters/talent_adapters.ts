/*
 * Turns the talent list and its nested records into numbered fields for storage and builds them
 * again on reading. In each adapter, fields pairs a number with a member's value, and build takes
 * the value back by that number, so the two must agree. A TalentResponse holds Widgets and Talent
 * records, which in turn hold WidgetsView and ViewMetaData. All five adapters therefore have to be
 * registered before a list is written or read.
 */
import { Talent, TalentResponse, ViewMetaData, Widgets, WidgetsView } from '../../models/talent';
import type { FieldList, RecordFields } from '../record_framing';
import { RecordAdapter } from './record_adapter';

export class TalentResponseAdapter extends RecordAdapter<TalentResponse> {
  /**
   * The codec writes this id as one byte ahead of the record and looks the adapter up by it on
   * reading, so changing it would leave stored entries unreadable or handed to another adapter.
   */
  readonly typeId = 0;
  readonly type = TalentResponse;

  protected fields(obj: TalentResponse): FieldList {
    return [
      [0, obj.widget],
      [1, obj.data],
      [2, obj.parentId],
    ];
  }

  protected build(f: RecordFields): TalentResponse {
    return new TalentResponse({ widget: f.recordList(0, Widgets), data: f.recordList(1, Talent), parentId: f.any(2) });
  }
}

/** Field 4 is not used; the members that are not stored start as at creation. */
export class TalentAdapter extends RecordAdapter<Talent> {
  readonly typeId = 1;
  readonly type = Talent;

  protected fields(obj: Talent): FieldList {
    return [
      [0, obj.name],
      [1, obj.position],
      [2, obj.widgetMap],
      [3, obj.viewMetaData],
      [5, obj.isActive],
      [6, obj.codeInt],
      [7, obj.id],
    ];
  }

  /**
   * Numbers go from 3 to 5 here as in fields; closing the gap would make entries already on disk
   * load values into the wrong members.
   */
  protected build(f: RecordFields): Talent {
    return new Talent({
      name: f.string(0),
      position: f.int(1),
      widgetMap: f.intList(2),
      viewMetaData: f.record(3, ViewMetaData),
      isActive: f.bool(5),
      codeInt: f.int(6),
      id: f.int(7),
    });
  }
}

export class ViewMetaDataAdapter extends RecordAdapter<ViewMetaData> {
  readonly typeId = 2;
  readonly type = ViewMetaData;

  protected fields(obj: ViewMetaData): FieldList {
    return [
      [0, obj.wevLink],
      [1, obj.splashUrl],
      [2, obj.talentImage],
      [3, obj.talentBigImage],
      [4, obj.type],
    ];
  }

  protected build(f: RecordFields): ViewMetaData {
    return new ViewMetaData({
      wevLink: f.string(0),
      splashUrl: f.string(1),
      talentImage: f.string(2),
      talentBigImage: f.string(3),
      type: f.string(4),
    });
  }
}

export class WidgetsAdapter extends RecordAdapter<Widgets> {
  readonly typeId = 3;
  readonly type = Widgets;

  protected fields(obj: Widgets): FieldList {
    return [
      [0, obj.id],
      [1, obj.name],
      [2, obj.position],
      [3, obj.widgetView],
      [4, obj.codeInt],
    ];
  }

  /**
   * Field numbers are local to a record type: id is field 0 here but field 7 in a Talent.
   */
  protected build(f: RecordFields): Widgets {
    return new Widgets({
      id: f.int(0),
      name: f.string(1),
      position: f.int(2),
      widgetView: f.recordList(3, WidgetsView),
      codeInt: f.int(4),
    });
  }
}

export class WidgetsViewAdapter extends RecordAdapter<WidgetsView> {
  readonly typeId = 4;
  readonly type = WidgetsView;

  protected fields(obj: WidgetsView): FieldList {
    return [
      [0, obj.displayName],
      [1, obj.locale],
    ];
  }

  protected build(f: RecordFields): WidgetsView {
    return new WidgetsView({ displayName: f.string(0), locale: f.string(1) });
  }
}
