// The floor of the first-render figure: the home screen's own elements, captured from the running
// app, drawn by a bare React page with the app's stylesheet and faces (bench/markup).
import { cp, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright';
import { build, type Plugin } from 'vite';
import { openPage, timeToText } from './browser.ts';
import type { StaticSite } from './staticServer.ts';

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

function markupPlugin(markup: MarkupNode[], head: string): Plugin {
  const id = 'virtual:home-markup';
  return {
    name: 'home-markup',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (resolved) =>
      resolved === `\0${id}` ? `export default ${JSON.stringify(markup)};` : null,
    transformIndexHtml: (html) => html.replace('</title>', `</title>\n${head}`),
  };
}

/**
 * Builds the markup page into `outDir` from the app's screen that shows `text`; the app's assets
 * are copied beside it, so its stylesheet and faces load from the same origin.
 */
export async function buildHomeMarkup(
  outDir: string,
  browser: Browser,
  app: StaticSite,
  text: string,
  preferences: Record<string, string>,
): Promise<void> {
  const markup = await captureMarkup(browser, app, text, preferences);
  await build({
    root: fileURLToPath(new URL('./markup', import.meta.url)),
    configFile: false,
    plugins: [react(), markupPlugin(markup, await stylesAndFaces(app))],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await cp(app.fileFor('/assets'), join(outDir, 'assets'), { recursive: true, force: false });
}
