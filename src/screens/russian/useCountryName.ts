import { useEffect, useState } from 'react';
import { afterNextFrame } from '../../controls/afterFrame.ts';

// The home screen names a country only once the user has chosen a server by hand, so the table
// of names is a chunk of its own: it loads after the first frame, long before a catalogue can
// have come from the service.

type CountryNames = typeof import('./countryName.ts');

let names: CountryNames | null = null;
let loading: Promise<CountryNames> | null = null;

function loadNames(): Promise<CountryNames> {
  loading ??= import('./countryName.ts').then(
    (loaded) => {
      loaded.prepareRussianCountryNames();
      return (names = loaded);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The Russian name of `country` (as the service sent it; null for none). Until the table's code
 * has loaded, and if it cannot, the name stands as sent.
 */
export function useRussianCountryName(country: string | null): string | null {
  const [, setLoaded] = useState(names !== null);
  useEffect(() => {
    if (names) return;
    let gone = false;
    const cancel = afterNextFrame(
      () =>
        loadNames().then(
          () => !gone && setLoaded(true),
          () => {},
        ),
      'background',
    );
    return () => {
      gone = true;
      cancel();
    };
  }, []);
  if (country === null) return null;
  return names ? names.russianCountryName(country) : country;
}
