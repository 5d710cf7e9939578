// The floor of the first-render figure: the home screen's own elements, captured from the running
// app, drawn by a bare React page with the app's stylesheet and faces (bench/markup).
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright';
import { build, type Plugin } from 'vite';
import { openPage, timeToText } from './browser.ts';
import { serveFolder, type StaticSite } from './staticServer.ts';

/** An element as the page had it (tag, attributes, children), or a text. */
export type MarkupNode =
  string | { tag: string; attributes: Record<string, string>; children: MarkupNode[] };

/** The elements under the app's root once `text` is drawn, with `preferences` stored. */
async function captureMarkup(
  browser: Browser,
  app: StaticSite,
  text: string,
  preferences: Record<string, string>,
): Promise<MarkupNode[]> {
  const bench = await openPage(browser, { preferences, throttle: false });
  try {
    const { shown } = await timeToText(bench, text);
    await bench.page.goto(app.origin);
    await shown;
    return await bench.page.evaluate(() => {
      const copy = (node: Node): MarkupNode => {
        if (!(node instanceof Element)) return node.textContent ?? '';
        const attributes = Object.fromEntries([...node.attributes].map((a) => [a.name, a.value]));
        return { tag: node.localName, attributes, children: [...node.childNodes].map(copy) };
      };
      return [...document.getElementById('root')!.childNodes].map(copy);
    });
  } finally {
    await bench.close();
  }
}

/** The app's stylesheet links and font preloads, as its built page has them. */
async function stylesAndFaces(app: StaticSite): Promise<string> {
  const page = await readFile(app.fileFor('/index.html'), 'utf8');
  const links = page.match(/<link\b[^>]*>/g) ?? [];
  return links.filter((link) => /rel="(stylesheet|preload)"/.test(link)).join('\n');
}

// The captured elements go into the page as JSON, read by its script. "<" and every character
// beyond ASCII are escaped: no text of the app can end the script element, and the screen's texts
// (the one the bench waits for among them) appear only once React has drawn them.
function markupPlugin(markup: MarkupNode[], head: string): Plugin {
  const json = JSON.stringify(markup).replace(
    /[<\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return {
    name: 'home-markup',
    transformIndexHtml: (html) =>
      html
        .replace('</title>', () => `</title>\n${head}`)
        .replace(
          '<div id="root"></div>',
          () =>
            `<script type="application/json" id="markup">${json}</script>\n<div id="root"></div>`,
        ),
  };
}

/**
 * The markup page of the app's screen that shows `text`, built and served from a folder of its
 * own (gone again on `close`); the app's assets are copied beside it, so its stylesheet and faces
 * load from the same origin.
 */
export async function serveHomeMarkup(
  browser: Browser,
  app: StaticSite,
  text: string,
  preferences: Record<string, string>,
): Promise<StaticSite> {
  const outDir = await mkdtemp(join(tmpdir(), 'rader-markup-'));
  try {
    const markup = await captureMarkup(browser, app, text, preferences);
    await build({
      root: fileURLToPath(new URL('./markup', import.meta.url)),
      configFile: false,
      plugins: [react(), markupPlugin(markup, await stylesAndFaces(app))],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    await cp(app.fileFor('/assets'), join(outDir, 'assets'), { recursive: true, force: false });
    const site = await serveFolder(outDir);
    return {
      ...site,
      close: () => site.close().finally(() => rm(outDir, { recursive: true, force: true })),
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
