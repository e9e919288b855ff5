/*
 * Reads and writes the JSON of the rewards list and of the reply to an unlock. Parsing runs from
 * the outside in: Rewards.fromJson hands each list entry to Data.fromJson, which hands the nested
 * pictures to JsonData.fromJson, and the toJson methods retrace that path. The members are
 * optional, so code using these objects has to handle undefined. Wire names are snake_case and the
 * fields camelCase, so a renamed key has to be changed in both fromJson and toJson.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader, records } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';

/** The pictures and web link of one reward. */
export class JsonData {
  weblink?: string;
  lockedImage?: string;
  previewImage?: string;
  unlockedImage?: string;
  highresImage?: string;

  constructor(init: FieldsOf<JsonData> = {}) {
    assignFields(this, init);
  }

  /**
   * The body names JsonData instead of using `this`, because Data.fromJson passes this method on
   * as a bare function, where `this` would be lost.
   */
  static fromJson(json: unknown): JsonData {
    const r = JsonReader.of(json, 'JsonData');
    return new JsonData({
      weblink: r.string('weblink'),
      lockedImage: r.string('locked_image'),
      previewImage: r.string('preview_image'),
      unlockedImage: r.string('unlocked_image'),
      highresImage: r.string('highres_image'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['weblink', this.weblink],
      ['locked_image', this.lockedImage],
      ['preview_image', this.previewImage],
      ['unlocked_image', this.unlockedImage],
      ['highres_image', this.highresImage],
    ]);
  }
}

/** One reward. */
export class Data {
  id?: number;
  name?: string;
  sequenceNumber?: number;
  type?: string;
  deeplink?: string;
  graphName?: string;
  expression?: string;
  jsonData?: JsonData;
  /**
   * An integer as read from "is_redeemed", unlike the boolean Rewards.allRedeemed, so don't
   * compare it with true or false.
   */
  isRedeemed?: number;
  stars?: number;
  productId?: number;

  constructor(init: FieldsOf<Data> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Data {
    const r = JsonReader.of(json, 'Data');
    return new Data({
      id: r.int('id'),
      name: r.string('name'),
      sequenceNumber: r.int('sequence_number'),
      type: r.string('type'),
      deeplink: r.string('deeplink'),
      graphName: r.string('graph_name'),
      expression: r.string('expression'),
      jsonData: r.object('json_data', JsonData.fromJson),
      isRedeemed: r.int('is_redeemed'),
      stars: r.int('stars'),
      productId: r.int('product_id'),
    });
  }

  /** "json_data" is written only when the reward has pictures. */
  toJson(): Record<string, unknown> {
    // Spreading an empty array adds no pair at all, while a present object adds its pair between
    // "expression" and "is_redeemed". The test is on the object, not on its fields: a JsonData
    // without any links still contributes a "json_data" pair.
    return jsonBody([
      ['id', this.id],
      ['name', this.name],
      ['sequence_number', this.sequenceNumber],
      ['type', this.type],
      ['deeplink', this.deeplink],
      ['graph_name', this.graphName],
      ['expression', this.expression],
      ...(this.jsonData === undefined ? [] : [['json_data', this.jsonData.toJson()] as const]),
      ['is_redeemed', this.isRedeemed],
      ['stars', this.stars],
      ['product_id', this.productId],
    ]);
  }
}

/** The rewards list; `data` is undefined (not empty) when the reply has no list. */
export class Rewards {
  userStars?: number;
  stars?: number;
  allRedeemed?: boolean;
  data?: Data[];

  constructor(init: FieldsOf<Rewards> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Rewards {
    const r = JsonReader.of(json, 'Rewards');
    return new Rewards({
      userStars: r.int('user_stars'),
      stars: r.int('stars'),
      allRedeemed: r.bool('all_redeemed'),
      data: r.optionalList('data', records(Data.fromJson)),
    });
  }

  toJson(): Record<string, unknown> {
    // An undefined list adds no "data" pair, but an empty one adds "data" with []. This keeps the
    // difference between no list and an empty list when the object is written out.
    return jsonBody([
      ['user_stars', this.userStars],
      ['stars', this.stars],
      ['all_redeemed', this.allRedeemed],
      ...(this.data === undefined ? [] : [['data', this.data.map((d) => d.toJson())] as const]),
    ]);
  }
}

/** The reply of an unlock; `stars` is present when it succeeded. */
export class RewardsUpdate {
  userStars?: number;
  stars?: number;
  message?: string;

  constructor(init: FieldsOf<RewardsUpdate> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RewardsUpdate {
    const r = JsonReader.of(json, 'RewardsUpdate');
    // Uses the same "user_stars" and "stars" keys as Rewards, but carries no reward entries, so it
    // can't stand in for a fresh list.
    return new RewardsUpdate({ userStars: r.int('user_stars'), stars: r.int('stars'), message: r.string('message') });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['user_stars', this.userStars],
      ['stars', this.stars],
      ['message', this.message],
    ]);
  }
}
