// The service writes message times in UTC without a zone designator ("2026-12-19 21:07:00");
// a stamp that carries a zone of its own is not one of its stamps and shows no time.
const stamp = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?Z$/;

/** The local clock time ("00:07") of a message's "created_at", or "" when there is none. */
export function messageTime(createdAt: string | null | undefined): string {
  if (createdAt == null || createdAt === '') return '';
  const match = stamp.exec(`${createdAt}Z`);
  if (!match) return '';
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return '';
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (utc.getUTCDate() !== day) return ''; // 31 April and the like
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(utc.getHours())}:${pad(utc.getMinutes())}`;
}
