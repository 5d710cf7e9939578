import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayLabel, messageDate, messageTime } from './messageTime.ts';

let zone: string | undefined;

beforeAll(() => {
  zone = process.env.TZ;
});

afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe.each([
  ['Europe/Moscow', '2026-12-19 21:07:00', '00:07'],
  ['Europe/Moscow', '2026-12-19T21:07:00.123456', '00:07'],
  ['Europe/Moscow', '2026-12-19T09:05', '12:05'],
  ['Asia/Kolkata', '2026-12-19 21:07:00', '02:37'],
  ['America/New_York', '2026-07-01 03:00:00', '23:00'],
  ['UTC', '2026-02-28 23:59:59', '23:59'],
])('in %s', (tz, stamp, expected) => {
  it(`reads ${stamp} as ${expected}`, () => {
    process.env.TZ = tz;
    expect(messageTime(stamp)).toBe(expected);
  });
});

it.each([
  null,
  undefined,
  '',
  '2026-12-19T21:07:00Z',
  '2026-12-19T21:07:00+03:00',
  '2026-12-19T21:07:00-0500',
  '2026-12-19',
  '21:07',
  'вчера',
  '2026-13-01 10:00:00',
  '2026-04-31 10:00:00',
  '2026-12-19 24:00:00',
])('shows no time for %j', (stamp) => {
  expect(messageTime(stamp)).toBe('');
});

describe('day separators', () => {
  // The stamps are UTC; the label follows the phone's day, which in Moscow begins at 21:00 UTC.
  const now = '2027-01-02 09:00:00';
  it.each([
    ['Europe/Moscow', '2027-01-02 08:00:00', 'Сегодня'],
    ['Europe/Moscow', '2027-01-01 20:59:59', 'Вчера'],
    ['Europe/Moscow', '2027-01-01 21:00:00', 'Сегодня'],
    ['Europe/Moscow', '2026-12-31 20:00:00', '31 декабря 2026'],
    ['Europe/Moscow', '2026-12-30 20:00:00', '30 декабря 2026'],
    ['Europe/Moscow', '2026-12-12 10:00:00', '12 декабря 2026'],
    ['UTC', '2027-01-01 21:00:00', 'Вчера'],
    ['America/New_York', '2027-01-02 03:00:00', 'Вчера'],
  ])('in %s, a message of %s is under "%s"', (tz, stamp, expected) => {
    process.env.TZ = tz;
    expect(dayLabel(messageDate(stamp)!, messageDate(now)!)).toBe(expected);
  });

  it('names a day of this year without its year, every month in the genitive', () => {
    process.env.TZ = 'UTC';
    const today = messageDate('2026-12-31 12:00:00')!;
    const labels = Array.from({ length: 12 }, (_, month) =>
      dayLabel(new Date(Date.UTC(2026, month, 12, 12)), today),
    );
    expect(labels).toEqual([
      '12 января',
      '12 февраля',
      '12 марта',
      '12 апреля',
      '12 мая',
      '12 июня',
      '12 июля',
      '12 августа',
      '12 сентября',
      '12 октября',
      '12 ноября',
      '12 декабря',
    ]);
  });
});
