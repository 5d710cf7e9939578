import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../ports.ts';

export function createPluginClipboard(): Clipboard {
  return {
    async writeText(text) {
      await ClipboardPlugin.write({ string: text });
    },
  };
}
