// The service writes message times in UTC without a zone designator ("2026-12-19 21:07:00");
// a stamp that carries a zone of its own is not one of its stamps and shows no time.
const stamp = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?Z$/;

/** The moment of a message's "created_at", or null when it has none the app can read. */
export function messageDate(createdAt: string | null | undefined): Date | null {
  if (createdAt == null || createdAt === '') return null;
  const match = stamp.exec(`${createdAt}Z`);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (utc.getUTCDate() !== day) return null; // 31 April and the like
  return utc;
}

/** The local clock time ("00:07") of a message's "created_at", or "" when there is none. */
export function messageTime(createdAt: string | null | undefined): string {
  const date = messageDate(createdAt);
  if (date === null) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

/** The local day of a moment, as a number that grows by one a day ("20261219"). */
export function localDay(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * What the separator above a day's first message reads: "Сегодня", "Вчера", else the date,
 * with its year when that is not the current one ("12 декабря", "12 декабря 2025").
 */
export function dayLabel(date: Date, now: Date): string {
  const day = localDay(date);
  if (day === localDay(now)) return 'Сегодня';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === localDay(yesterday)) return 'Вчера';
  const text = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? text : `${text} ${date.getFullYear()}`;
}
