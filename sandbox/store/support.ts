import type { TimerSet } from '../clock.ts';
import { serviceTimestamp } from '../clock.ts';
import type { Log } from '../log.ts';
import type { Account, SupportMessage } from './account.ts';

const FIRST_REPLY =
  'Здравствуйте! Это поддержка rader VPN. Мы получили ваше сообщение и уже разбираемся.';
const LATER_REPLY = 'Спасибо, уточнение получили. Ответим как можно скорее.';

/** The support chat: an operator answers every user message after a delay. */
export class SupportDesk {
  private readonly _timers: TimerSet;
  private readonly _now: () => number;
  private readonly _log: Log;
  private readonly _replyDelayMs: () => number;
  private _nextId = 1;

  constructor(timers: TimerSet, now: () => number, log: Log, replyDelayMs: () => number) {
    this._timers = timers;
    this._now = now;
    this._log = log;
    this._replyDelayMs = replyDelayMs;
  }

  post(account: Account, text: string): SupportMessage {
    const message = this._add(account, 'user', text);
    const replied = account.support.some((item) => item.sender === 'support');
    this._timers.after(this._replyDelayMs(), () =>
      this.reply(account, replied ? LATER_REPLY : FIRST_REPLY),
    );
    return message;
  }

  /** An operator's message; it counts as unread until the user fetches the chat. */
  reply(account: Account, text: string): SupportMessage {
    const message = this._add(account, 'support', text);
    account.supportUnread += 1;
    this._log(`support replied to device ${account.deviceId}`);
    return message;
  }

  /**
   * A conversation of `count` messages, the user's and support's in turn, `spacingMs` apart up to
   * now; it is old, so nothing of it counts as unread.
   */
  history(account: Account, count: number, spacingMs = 60_000): void {
    const now = this._now();
    for (let i = 0; i < count; i++) {
      const sender = i % 2 === 0 ? 'user' : 'support';
      account.support.push({
        id: this._nextId++,
        sender,
        text: `${sender === 'user' ? 'Вопрос' : 'Ответ'} ${i + 1}`,
        createdAt: now - (count - i) * spacingMs,
      });
    }
  }

  /** The whole chat; reading it marks the replies read. */
  read(account: Account) {
    account.supportUnread = 0;
    return account.support.map((message) => ({
      id: message.id,
      sender: message.sender,
      text: message.text,
      created_at: serviceTimestamp(message.createdAt),
    }));
  }

  private _add(account: Account, sender: SupportMessage['sender'], text: string): SupportMessage {
    const message: SupportMessage = { id: this._nextId++, sender, text, createdAt: this._now() };
    account.support.push(message);
    return message;
  }
}
