import { asObject } from '../../../common/values/json_reader';

/** A record without fields: any JSON object reads as one, and it is written as {}. */
export class InferGender {
  static fromJson(json: unknown): InferGender {
    asObject(json, 'InferGender');
    return new InferGender();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}
