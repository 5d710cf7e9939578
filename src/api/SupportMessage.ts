import { displayTextOf, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface SupportMessageFields {
  /** The service's id of the message, when it gives one. */
  id: string | null;
  /** Written by this user (else by support). */
  mine: boolean;
  text: string;
  /** When it was written, as the service writes the time; null when absent. */
  createdAt: string | null;
}

/** One message of the support chat. */
export class SupportMessage extends apiRecord<SupportMessageFields>() {
  static fromJson(o: JsonObject): SupportMessage {
    return new SupportMessage({
      id: textOf(o.id),
      mine: o.sender === 'user',
      text: displayTextOf(o.text) ?? '',
      createdAt: textOf(o.created_at),
    });
  }
}
