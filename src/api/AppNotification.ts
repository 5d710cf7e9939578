/*
 * Reduces a decoded notification to its two display texts, using the empty string for either one
 * that yields no text and ignoring other fields.
 */
import { displayTextOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface NotificationFields {
  title: string;
  text: string;
}

/** A notice the service publishes to this account. */
export class AppNotification extends apiRecord<NotificationFields>() {
  static fromJson(o: JsonObject): AppNotification {
    return new AppNotification({
      title: displayTextOf(o.title) ?? '',
      text: displayTextOf(o.text) ?? '',
    });
  }
}
