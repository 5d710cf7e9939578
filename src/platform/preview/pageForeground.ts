import type { Foreground } from '../ports.ts';

/** In the browser preview the page becoming visible again stands for the app's return. */
export function createPageForeground(doc: Document = document): Foreground {
  return {
    onResume(listener) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
