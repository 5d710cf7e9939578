/*
 * Checks the noun forms at the counts where Russian switches them: 11, 12 and 14 take the third
 * form despite their last digit, 21 and 101 return to the first, and 111 does not.
 */
import { describe, expect, it } from 'vitest';
import { countRu, DAYS, pluralRu, type RussianForms } from './plural.ts';

const apps: RussianForms = ['приложение', 'приложения', 'приложений'];

describe('pluralRu', () => {
  it.each([
    [0, 'приложений', 'дней'],
    [1, 'приложение', 'день'],
    [2, 'приложения', 'дня'],
    [4, 'приложения', 'дня'],
    [5, 'приложений', 'дней'],
    [11, 'приложений', 'дней'],
    [12, 'приложений', 'дней'],
    [14, 'приложений', 'дней'],
    [21, 'приложение', 'день'],
    [22, 'приложения', 'дня'],
    [25, 'приложений', 'дней'],
    [101, 'приложение', 'день'],
    [111, 'приложений', 'дней'],
  ])('%i: %s, %s', (count, app, day) => {
    expect(pluralRu(count, apps)).toBe(app);
    // A second noun shows that the number alone picks the form.
    expect(pluralRu(count, DAYS)).toBe(day);
    expect(countRu(count, apps)).toBe(`${count} ${app}`);
  });
});
