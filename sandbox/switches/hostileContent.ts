import { hashText } from './seeded.ts';

// Hostile content: what a careless or hostile backend may send in the texts and numbers the app
// shows. When the switch is on, every /api answer has its shown texts and counts replaced; the
// stored accounts keep their own. A value is always replaced by the same hostile one (by the
// seed, its key and its own text), so the screen does not flicker between answers.

const long = (unit: string, length: number) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** Texts a screen must show as text, inside its box, without running or reordering anything. */
export const HOSTILE_TEXTS: readonly string[] = [
  '<script>alert("rader")</script>Сервер',
  '<img src=x onerror=alert(1)><b>жирный</b> & &amp; "кавычки"',
  long('Очень длинный текст без конца. ', 10_000),
  long('Длинноесловобезпробелов', 400),
  'https://очень-длинный-адрес.example.invalid/' + long('path-segment-', 300),
  '\u202Eнет VPN\u202C и \u2067قناع\u2069 \u202Aслева\u202C',
  'Ну\u200Bль\u200Cши\u200Dри\uFEFFна',
  '👨‍👩‍👧‍👦 Семья 🇷🇺 🏳️‍🌈 🙂🙂🙂',
  '',
  '   ',
];

/** Numbers out of the range the app expects: negative days, huge counts. */
export const HOSTILE_NUMBERS: readonly number[] = [-5, -1, 0, 99_999, 2_147_483_647];

/** Keys whose texts the app shows: server, device and plan names, notices, support, codes. */
const TEXT_KEYS = new Set([
  'name',
  'device_name',
  'title',
  'text',
  'message',
  'sponsor_id',
  'referral_code',
  'badge',
]);
const NUMBER_KEYS = new Set([
  'days_left',
  'days',
  'bonus_days',
  'unread',
  'friends_count',
  'devices_count',
  'slot_used',
  'slot_max',
  'slot_free',
]);

export class HostileContent {
  readonly seed: number;

  constructor(seed: number) {
    this.seed = seed;
  }

  /** A copy of an answer body with its shown texts and counts made hostile. */
  apply(value: unknown, key = ''): unknown {
    if (Array.isArray(value)) return value.map((item) => this.apply(item, key));
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value).map(([name, item]) => [name, this.apply(item, name)]),
      );
    }
    if (typeof value === 'string' && TEXT_KEYS.has(key))
      return this._pick(HOSTILE_TEXTS, key, value);
    if (typeof value === 'number' && NUMBER_KEYS.has(key))
      return this._pick(HOSTILE_NUMBERS, key, String(value));
    return value;
  }

  private _pick<T>(choices: readonly T[], key: string, original: string): T {
    return choices[((this.seed ^ hashText(`${key}=${original}`)) >>> 0) % choices.length]!;
  }
}
