// The service names a country in English ("Germany") or by its two-letter code. Russian names
// come from the platform's own table of regions (ICU's, through Intl.DisplayNames), so every
// country that can have a flag has one; a name the table does not know is shown as sent.

/** Names the table spells otherwise, or that other services use. */
const otherEnglishNames: Readonly<Record<string, string>> = {
  'czech republic': 'CZ',
  'great britain': 'GB',
  'russian federation': 'RU',
  'the netherlands': 'NL',
  'united states of america': 'US',
  holland: 'NL',
  turkey: 'TR',
  usa: 'US',
};

/** Where the short name is the one Russian speakers use. */
const shortInRussian = new Set(['US', 'HK', 'MO']);

/** Placeholders of the table that are not places. */
const notPlaces = new Set(['ZZ', 'XA', 'XB']);

/** Lower case, plain letters and apostrophes, "&" as "and", single spaces. */
function key(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .replace(/&/g, ' and ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** English names and codes of every region the platform knows, with their Russian names. */
const table = new Map<string, string>();
const byCode = new Map<string, string>();
/** The table is filled by first letter of the code, A to Z; 26 once it is complete. */
let lettersDone = 0;
let names: Record<'english' | 'englishShort' | 'russian' | 'russianShort', Intl.DisplayNames>;

/** Fills in the codes that start with the next letter: 26 of the platform's lookups at most. */
function addNextLetter(): void {
  if (lettersDone === 0) {
    const options = { type: 'region', fallback: 'none' } as const;
    names = {
      english: new Intl.DisplayNames(['en'], options),
      englishShort: new Intl.DisplayNames(['en'], { ...options, style: 'short' }),
      russian: new Intl.DisplayNames(['ru'], options),
      russianShort: new Intl.DisplayNames(['ru'], { ...options, style: 'short' }),
    };
  }
  const first = lettersDone++;
  for (let second = 0; second < 26; second++) {
    const code = String.fromCharCode(65 + first, 65 + second);
    const name = (shortInRussian.has(code) ? names.russianShort : names.russian).of(code);
    if (name === undefined || notPlaces.has(code)) continue;
    byCode.set(code, name);
    table.set(key(code), name);
    for (const english of [names.english, names.englishShort]) {
      const englishName = english.of(code);
      if (englishName !== undefined) table.set(key(englishName), name);
    }
  }
  if (lettersDone < 26) return;
  for (const [name, code] of Object.entries(otherEnglishNames)) {
    const russianName = byCode.get(code);
    if (russianName !== undefined) table.set(name, russianName);
  }
}

function completeTable(): Map<string, string> {
  while (lettersDone < 26) addNextLetter();
  return table;
}

/**
 * Fills the table a letter at a time in idle moments, so that the first list of countries does
 * not wait for all of it (some 2,700 lookups, a tenth of a second on a slow phone).
 */
let preparing = false;
export function prepareRussianCountryNames(): void {
  if (preparing || typeof requestIdleCallback !== 'function') return;
  preparing = true;
  const step = (deadline: IdleDeadline) => {
    while (lettersDone < 26 && deadline.timeRemaining() > 4) addNextLetter();
    if (lettersDone < 26) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

/** The country's Russian name; a country text the platform does not know stays as sent. */
export function russianCountryName(country: string): string {
  return completeTable().get(key(country)) ?? country;
}
