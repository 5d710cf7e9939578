/*
 * Checks the lookup of Russian country names from English names, variant spellings and codes, and
 * the return of unknown texts unchanged. The expected names rest on the region data of the browser
 * or runtime that runs the tests. The last group loads fresh copies of the module to vary how much
 * of the table is ready before the first lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

  // The table is keyed by English names and codes, so a name already in Russian misses it too.
  // "ZZ" and "Unknown Region" belong to a placeholder that the table leaves out.
  it.each([['Atlantis'], ['Frankfurt am Main'], ['Румыния'], [''], ['Unknown Region'], ['ZZ']])(
    'leaves "%s" as the service sent it',
    (sent) => {
      expect(russianCountryName(sent)).toBe(sent);
    },
  );

  describe('with the table filled in idle moments', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('answers alike whether the table was partly, wholly or not at all prepared', async () => {
      const sent = ['Turkey', 'UK', 'Sweden', 'de', 'Atlantis', 'Czech Republic', 'Afghanistan'];
      const expected = sent.map(russianCountryName);
      for (const idleSteps of [0, 1, 3, 100]) {
        // The copy imported above has a full table once the expected answers are made; the reset
        // gives the next import an empty one.
        vi.resetModules();
        const idle: ((deadline: IdleDeadline) => void)[] = [];
        // Steps are queued instead of run, so the loop below decides how many idle moments pass.
        vi.stubGlobal('requestIdleCallback', (step: (deadline: IdleDeadline) => void) =>
          idle.push(step),
        );
        const fresh = await import('./countryName.ts');
        fresh.prepareRussianCountryNames();
        // The second call finds the preparation already started and queues nothing more.
        fresh.prepareRussianCountryNames();
        // each idle moment leaves time for a letter or two
        for (let i = 0; i < idleSteps && idle.length > 0; i++) {
          let calls = 0;
          // A step goes on while more than 4 ms remain, so the answers 10, 10, 0 let it fill two
          // letters. One moment fills A and B, three fill A to F, and the thirteenth completes the
          // table and leaves the queue empty.
          idle.shift()!({ didTimeout: false, timeRemaining: () => (calls++ < 2 ? 10 : 0) });
        }
        expect(sent.map(fresh.russianCountryName), `${idleSteps} idle moments`).toEqual(expected);
      }
    });
  });
});
