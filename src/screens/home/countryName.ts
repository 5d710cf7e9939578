const russianNames: Readonly<Record<string, string>> = {
  bulgaria: 'Болгария',
  romania: 'Румыния',
  poland: 'Польша',
  sweden: 'Швеция',
};

/** The Russian name of a country the service names in English; unknown names stay as sent. */
export function ru(country: string): string {
  return russianNames[country.toLowerCase()] ?? country;
}
