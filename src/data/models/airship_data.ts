/*
 * Turns a push payload into an object with one optional text per known key, and back. A single
 * table pairs each member with its payload key, and both directions walk that table: fromMap reads
 * each key into an init object for the constructor, and toJson pairs the keys with the members'
 * current values. Payload keys outside the table are not read, so they do not come back from
 * toJson. AppStorage saves the result of toJson as JSON text.
 */
import { jsonBody } from '../../common/values/json_body';
import { JsonReader } from '../../common/values/json_reader';
import { assignFields, type FieldsOf } from './model_fields';

/** The payload keys, in the order they are written. */
const keys = {
  notificationType: 'notification_type',
  notificationExpiryTime: 'notification_expiry_time',
  comUrbanairshipPushPushId: 'com.urbanairship.push.PUSH_ID',
  notificationHeader1: 'notification_header_1',
  notificationImageUrl1: 'notification_image_URL_1',
  notificationPriority: 'notification_priority',
  notificationCtaDeeplink: 'notification_cta_deeplink',
  notificationBody1: 'notification_body_1',
  comUrbanairshipMetadata: 'com.urbanairship.metadata',
  // The push client sends this key with a leading space.
  comUrbanairshipPushApid: ' com.urbanairship.push.APID',
  comUrbanairshipPushCanonicalPushId: 'com.urbanairship.push.CANONICAL_PUSH_ID',
  notificationImageUrl3: 'notification_image_url_3',
  notificationImageUrl2: 'notification_image_url_2',
  comUrbanairshipPushAlert: 'com.urbanairship.push.ALERT',
  notificationCta1: 'notification_cta_1',
  notificationVideoUrl: 'notification_video_url',
} as const;

/**
 * Derived from the table, so under strict checking an entry without a matching AirshipData field
 * stops toJson from compiling. The reverse goes unnoticed: a field without an entry compiles but
 * is neither read nor written.
 */
type Member = keyof typeof keys;

/** One push payload; every value is a text that may be absent. */
export class AirshipData {
  notificationType?: string;
  notificationExpiryTime?: string;
  comUrbanairshipPushPushId?: string;
  notificationHeader1?: string;
  notificationImageUrl1?: string;
  notificationPriority?: string;
  notificationCtaDeeplink?: string;
  notificationBody1?: string;
  comUrbanairshipMetadata?: string;
  comUrbanairshipPushApid?: string;
  comUrbanairshipPushCanonicalPushId?: string;
  notificationImageUrl3?: string;
  notificationImageUrl2?: string;
  comUrbanairshipPushAlert?: string;
  notificationCta1?: string;
  notificationVideoUrl?: string;

  constructor(init: FieldsOf<AirshipData> = {}) {
    assignFields(this, init);
  }

  /** A present value that is not text fails. */
  static fromMap(payload: unknown): AirshipData {
    const r = JsonReader.of(payload, 'AirshipData');
    const init: FieldsOf<AirshipData> = {};
    // The cast is needed because Object.entries types its keys as plain strings. For the member
    // notificationCta1, this reads the payload key 'notification_cta_1'.
    for (const [member, key] of Object.entries(keys) as [Member, string][]) init[member] = r.string(key);
    return new AirshipData(init);
  }

  toJson(): Record<string, unknown> {
    return jsonBody((Object.entries(keys) as [Member, string][]).map(([member, key]) => [key, this[member]]));
  }
}
