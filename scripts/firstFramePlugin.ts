import type { OutputBundle } from 'rolldown';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import type * as Markup from './firstFrame/markup.tsx';
import { moveStylesToSheet } from './firstFrame/staticStyles.ts';

// Builds the first frame of each first screen into index.html (see src/app/firstFrame.ts): the
// frames' markup as templates, their styles as a stylesheet, and the script that shows one.

const screens = ['home', 'onboarding'] as const;

/** Runs `render` with the markup module, loaded with the app's code through Vite's server. */
async function withMarkup<T>(
  config: ResolvedConfig,
  render: (markup: typeof Markup) => Promise<T>,
): Promise<T> {
  const server = await createServer({
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await render(
      (await server.ssrLoadModule('/scripts/firstFrame/markup.tsx')) as typeof Markup,
    );
  } finally {
    await server.close();
  }
}

/** The markup's addresses of the app's own files (`/src/…`) become those of the built assets. */
function builtAddresses(html: string, bundle: OutputBundle, base: string): string {
  return html.replace(/(src|href)="\/(src\/[^"]+)"/g, (_, attribute: string, source: string) => {
    const asset = Object.values(bundle).find(
      (file) => file.type === 'asset' && file.originalFileNames.includes(source),
    );
    if (!asset) throw new Error(`the first frame uses ${source}, which the build has not got`);
    return `${attribute}="${base}${asset.fileName}"`;
  });
}

export function raderFirstFrame(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'rader-first-frame',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const [markup, frames] = await withMarkup(config, async (module) => {
        const drawn = [];
        for (const screen of screens) drawn.push(await module.firstFrame(screen));
        return [module, drawn] as const;
      });
      // React's hints to preload images are left out: the frame's images load by themselves.
      const bare = frames.map((html) => html.replace(/<link rel="preload" as="image"[^>]*>/g, ''));
      // one sheet for both frames, numbered across them
      const joined = moveStylesToSheet(bare.join('\u0000'));
      const templates = joined.html.split('\u0000').map((html, i) => {
        const id = markup.FIRST_FRAME_TEMPLATE_PREFIX + screens[i];
        return `<template id="${id}">${builtAddresses(html, bundle, config.base)}</template>`;
      });
      const args = [
        markup.FIRST_FRAME_KEY,
        markup.FIRST_SCREEN_UNKNOWN,
        markup.FIRST_FRAME_TEMPLATE_PREFIX,
      ].map((a) => JSON.stringify(a));
      const script = `(${markup.showRememberedFirstFrame.toString()})(document, localStorage, ${args.join(', ')});\n`;
      const sheet = this.emitFile({ type: 'asset', name: 'first-frame.css', source: joined.css });
      const code = this.emitFile({ type: 'asset', name: 'first-frame.js', source: script });
      const url = (ref: string) => `${config.base}${this.getFileName(ref)}`;
      const html = String(page.source);
      if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root');
      page.source = html
        .replace('</head>', `  <link rel="stylesheet" href="${url(sheet)}">\n  </head>`)
        .replace(
          '<div id="root"></div>',
          `<div id="root"></div>\n    ${templates.join('\n    ')}\n` +
            `    <script src="${url(code)}"></script>`,
        );
    },
  };
}
