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

let table: Map<string, string> | undefined;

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
function russianNames(): Map<string, string> {
  if (table) return table;
  const options = { type: 'region', fallback: 'none' } as const;
  const english = new Intl.DisplayNames(['en'], options);
  const englishShort = new Intl.DisplayNames(['en'], { ...options, style: 'short' });
  const russian = new Intl.DisplayNames(['ru'], options);
  const russianShort = new Intl.DisplayNames(['ru'], { ...options, style: 'short' });
  const byCode = new Map<string, string>();
  table = new Map();
  for (let first = 0; first < 26; first++) {
    for (let second = 0; second < 26; second++) {
      const code = String.fromCharCode(65 + first, 65 + second);
      const name = (shortInRussian.has(code) ? russianShort : russian).of(code);
      if (name === undefined || notPlaces.has(code)) continue;
      byCode.set(code, name);
      table.set(key(code), name);
      for (const names of [english, englishShort]) {
        const englishName = names.of(code);
        if (englishName !== undefined) table.set(key(englishName), name);
      }
    }
  }
  for (const [name, code] of Object.entries(otherEnglishNames)) {
    const russianName = byCode.get(code);
    if (russianName !== undefined) table.set(name, russianName);
  }
  return table;
}

/** The country's Russian name; a country text the platform does not know stays as sent. */
export function russianCountryName(country: string): string {
  return russianNames().get(key(country)) ?? country;
}
