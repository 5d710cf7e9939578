import type { Preferences } from '../platform/ports.ts';
import { ONBOARDING_DONE_KEY } from '../state/preferenceKeys.ts';

// A start shows its first frame before the app's code has run. The build draws the first frame
// of each first screen into the page (a template): the onboarding's first slide, and the splash
// gate's closed doors over the home screen. A small script that runs while the page is parsed
// puts the one this device will open on screen, as the onboarding flag was last read or written;
// the app then renders the same frame and takes the page over in one commit.

/** Where the page finds which first screen this device opens. */
export const FIRST_FRAME_KEY = 'rader.firstScreen';

export type FirstScreen = 'home' | 'onboarding';

/** A device that has never stored anything is on its first run. */
export const FIRST_SCREEN_UNKNOWN: FirstScreen = 'onboarding';

/** The ids of the templates start with this, followed by the screen. */
export const FIRST_FRAME_TEMPLATE_PREFIX = 'rader-first-frame-';

function remember(screen: FirstScreen, storage: Storage | undefined): void {
  try {
    (storage ?? localStorage).setItem(FIRST_FRAME_KEY, screen);
  } catch {
    // Without storage the next start shows the first run's frame until the app is up.
  }
}

/** The preferences, telling the page's storage what each reading or writing of the flag says. */
export function rememberingFirstScreen(preferences: Preferences, storage?: Storage): Preferences {
  const note = (key: string, done: boolean | null) => {
    if (key === ONBOARDING_DONE_KEY) remember(done ? 'home' : 'onboarding', storage);
  };
  return {
    async getBool(key) {
      const value = await preferences.getBool(key);
      note(key, value);
      return value;
    },
    async setBool(key, value) {
      await preferences.setBool(key, value);
      note(key, value);
    },
    getText: (key) => preferences.getText(key),
    setText: (key, value) => preferences.setText(key, value),
  };
}

/**
 * Puts the remembered first screen's frame into the still empty page. The page ships this
 * function's own source as its script, so it uses nothing from outside its body.
 */
export function showRememberedFirstFrame(
  doc: Document,
  storage: Storage,
  key: string,
  unknown: string,
  templatePrefix: string,
): void {
  let screen = unknown;
  try {
    screen = storage.getItem(key) ?? unknown;
  } catch {
    // no storage: a first run as far as this page can tell
  }
  const template = doc.getElementById(templatePrefix + screen);
  const root = doc.getElementById('root');
  if (!(template instanceof HTMLTemplateElement) || !root || root.firstChild) return;
  root.appendChild(template.content.cloneNode(true));
}
