import { describe, expect, it } from 'vitest';
import { russianCountryName } from './countryName.ts';

describe('russianCountryName', () => {
  it.each([
    // the sandbox's catalogue and the home address of the protection check
    ['Bulgaria', 'Болгария'],
    ['Romania', 'Румыния'],
    ['Poland', 'Польша'],
    ['Sweden', 'Швеция'],
    ['Germany', 'Германия'],
    ['Netherlands', 'Нидерланды'],
    ['Russia', 'Россия'],
    // any letter case, blanks around
    ['POLAND', 'Польша'],
    ['  sweden ', 'Швеция'],
    // a two-letter code
    ['de', 'Германия'],
    ['FI', 'Финляндия'],
    // the common name where the table's is long
    ['United States', 'США'],
    ['Hong Kong SAR China', 'Гонконг'],
    // other spellings of one country
    ['USA', 'США'],
    ['UK', 'Великобритания'],
    ['United Kingdom', 'Великобритания'],
    ['Türkiye', 'Турция'],
    ['Turkey', 'Турция'],
    ['Czechia', 'Чехия'],
    ['Czech Republic', 'Чехия'],
    ['Bosnia and Herzegovina', 'Босния и Герцеговина'],
    ['Bosnia & Herzegovina', 'Босния и Герцеговина'],
    ["Cote d'Ivoire", 'Кот-д’Ивуар'],
    ['Kazakhstan', 'Казахстан'],
    ['United Arab Emirates', 'ОАЭ'],
  ])('%s: %s', (sent, shown) => {
    expect(russianCountryName(sent)).toBe(shown);
  });

  it.each([['Atlantis'], ['Frankfurt am Main'], ['Румыния'], [''], ['Unknown Region'], ['ZZ']])(
    'leaves "%s" as the service sent it',
    (sent) => {
      expect(russianCountryName(sent)).toBe(sent);
    },
  );
});
