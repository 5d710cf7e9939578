import { textOf, type JsonObject } from './json.ts';

/** A notice the service publishes to this account. */
export class AppNotification {
  readonly title: string;
  readonly text: string;

  constructor(fields: { title: string; text: string }) {
    this.title = fields.title;
    this.text = fields.text;
  }

  static fromJson(o: JsonObject): AppNotification {
    return new AppNotification({ title: textOf(o.title) ?? '', text: textOf(o.text) ?? '' });
  }
}
