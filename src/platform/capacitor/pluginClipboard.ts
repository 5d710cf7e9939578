import type { Clipboard } from '../ports.ts';

/** The Clipboard plugin, loaded on the first copy (no first screen copies anything). */
export function createPluginClipboard(): Clipboard {
  return {
    async writeText(text) {
      const { Clipboard: ClipboardPlugin } = await import('@capacitor/clipboard');
      await ClipboardPlugin.write({ string: text });
    },
  };
}
