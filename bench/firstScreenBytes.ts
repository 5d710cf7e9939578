/*
 * Measures how many gzipped bytes of JS, CSS and fonts a built site needs before a given text is
 * first drawn. A fresh page notes the moment of that frame, the browser's own resource timings
 * give the paths requested up to then, and those files are compressed from disk and summed by
 * kind.
 */
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright';
import { openPage, timeToText, type PageOptions } from './browser.ts';
import type { StaticSite } from './staticServer.ts';

export interface FirstScreenBytes {
  /** gzip sizes in bytes */
  js: number;
  css: number;
  fonts: number;
  files: string[];
}

const kinds: Record<string, keyof Omit<FirstScreenBytes, 'files'>> = {
  '.js': 'js',
  '.mjs': 'js',
  '.css': 'css',
  '.woff2': 'fonts',
  '.woff': 'fonts',
  '.ttf': 'fonts',
};

/**
 * What the page has asked for of its own by the frame that first draws `text`; whatever it
 * fetches later (prefetched screens) is not part of the first screen.
 */
export async function firstScreenBytes(
  browser: Browser,
  site: StaticSite,
  text: string,
  stored: Pick<PageOptions, 'preferences'> = {},
): Promise<FirstScreenBytes> {
  const bench = await openPage(browser, { ...stored, throttle: false });
  let paths: string[];
  try {
    // Must come before `goto`: the observer is an init script, which takes effect with the next
    // navigation.
    const { shown } = await timeToText(bench, text);
    await bench.page.goto(site.origin);
    const shownAt = await shown;
    paths = await bench.page.evaluate(
      ({ origin, until }) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && entry.name.startsWith(origin))
          .map((entry) => new URL(entry.name).pathname),
      { origin: site.origin, until: shownAt },
    );
  } finally {
    await bench.close();
  }
  const result: FirstScreenBytes = { js: 0, css: 0, fonts: 0, files: [] };
  // The sizes come from the built files, so how the server sent them plays no part. A path such as
  // `/icon.png` has no kind and is neither summed nor listed.
  for (const path of paths) {
    const kind = kinds[extname(path)];
    if (!kind) continue;
    result[kind] += gzipSync(await readFile(site.fileFor(path)), { level: 9 }).length;
    result.files.push(path);
  }
  return result;
}
