/** The three forms of a Russian noun after a number: 1 день, 2 дня, 5 дней. */
export type RussianForms = readonly [one: string, few: string, many: string];

export const DAYS: RussianForms = ['день', 'дня', 'дней'];

const rules = new Intl.PluralRules('ru');

/** The form of the noun that goes with `count`. */
export function pluralRu(count: number, forms: RussianForms): string {
  switch (rules.select(count)) {
    case 'one':
      return forms[0];
    case 'few':
      return forms[1];
    case 'many':
      return forms[2];
    default:
      // A fraction takes the genitive singular: 1,5 дня.
      return forms[1];
  }
}

/** The count and its noun: "21 приложение", "3 приложения", "10 приложений". */
export function countRu(count: number, forms: RussianForms): string {
  return `${count} ${pluralRu(count, forms)}`;
}
