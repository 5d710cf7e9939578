import { withAlpha } from '../../theme/palette.ts';

/** A palette colour as the browser reports it in computed styles: `rgb(r, g, b)`. */
export function rgb(hex: string): string {
  return withAlpha(hex, 1).replace('rgba', 'rgb').replace(', 1)', ')');
}

/** A promise with its settling at hand, to hold a fake service's answer until the test lets go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
