/*
 * Checks that a notification keeps only its title and text, that a missing or null title becomes
 * the empty string, and that a numeric text of 5 is read as "5".
 */
import { expect, it } from 'vitest';
import { AppNotification } from './AppNotification.ts';
import { asObject, decodeJson } from './json.ts';

it.each([
  [
    '{"id": 1, "title": "Работы", "text": "Ночью", "created_at": "2025-01-01T00:00:00"}',
    'Работы',
    'Ночью',
  ],
  ['{"text": "Без заголовка"}', '', 'Без заголовка'],
  ['{"title": null, "text": 5}', '', '5'],
])('AppNotification.fromJson(%s)', (json, title, text) => {
  expect(AppNotification.fromJson(asObject(decodeJson(json)))).toEqual(
    new AppNotification({ title, text }),
  );
});
