import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messageTime } from './messageTime.ts';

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
