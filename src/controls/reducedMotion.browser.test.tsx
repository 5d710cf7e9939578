/*
 * Reads from the browser which CSS animation runs on pages, sheets, dialogs, the message bar and
 * the ripple, with and without reduced motion. The page and overlay cases go through a full app
 * and use handles passed out of its first page, while the message bar and the ripple are rendered
 * on their own. Where both settings are compared, the plain one runs first and its tree is
 * unmounted before reduced motion is turned on.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, renderApp } from '../app/testing/testApp.tsx';
import { MessageBarProvider, useMessageBar, type MessageBar } from './messageBar.tsx';
import { Page, useNavigation, type Navigation } from './navigation.tsx';
import { useOverlays, type Overlays } from './overlays.tsx';
import { FilledButton } from './buttons.tsx';
import { reduceMotion } from './testing/reducedMotion.ts';

afterEach(cleanup);

/** The names of the CSS animations running on the element (not its children). */
function cssAnimations(element: Element): string[] {
  // Without the subtree option, getAnimations leaves out descendants. A transition or a scripted
  // animation is listed as '(script)', so it makes an exact comparison fail instead of going
  // unnoticed.
  return element
    .getAnimations()
    .map((a) => (a instanceof CSSAnimation ? a.animationName : '(script)'));
}

interface Handles {
  overlays: Overlays;
  navigation: Navigation;
}

async function renderHost() {
  let handles: Handles | undefined;
  function Root() {
    const overlays = useOverlays();
    const navigation = useNavigation();
    useEffect(() => {
      // The hooks have to run under the app's providers, so the component stores their results for
      // the test.
      handles = { overlays, navigation };
    }, [overlays, navigation]);
    return <Page title="Главная">первая</Page>;
  }
  renderApp(createApp(), <Root />);
  await waitFor(() => expect(handles).toBeDefined());
  return handles!;
}

function Content() {
  return <h2>Содержимое</h2>;
}

// Each case opens a piece of the page stack or an overlay and names the element that animates.
const entrances: {
  what: string;
  open: (h: Handles) => void;
  /**
   * A function, because the element does not exist until `open` has run.
   */
  element: () => Element;
  moving: string;
}[] = [
  {
    what: 'a pushed page',
    open: (h) => void h.navigation.push(<Page title="Вторая">вторая</Page>),
    // Index 0 is the first page, which stays in the DOM beneath the pushed one.
    element: () => document.querySelectorAll('.rader-page')[1],
    moving: 'rader-page-in',
  },
  {
    what: 'a bottom sheet',
    open: (h) => void h.overlays.showSheet(() => <Content />),
    element: () => document.querySelector('.rader-sheet')!,
    moving: 'rader-sheet-in',
  },
  {
    what: 'a dialog',
    open: (h) => void h.overlays.showDialog(() => <Content />),
    element: () => document.querySelector('.rader-dialog')!,
    moving: 'rader-dialog-in',
  },
];

describe('pages, sheets and dialogs', () => {
  it.each(entrances)('$what moves in, or fades in with reduced motion', async (c) => {
    const handles = await renderHost();
    act(() => c.open(handles));
    // Comparing the whole list also proves that no second animation runs beside the expected one.
    expect(cssAnimations(c.element())).toEqual([c.moving]);
    // Without this the first host would stay in the document, and the lookups below could return
    // its elements.
    cleanup();

    await reduceMotion();
    const reduced = await renderHost();
    act(() => c.open(reduced));
    expect(cssAnimations(c.element())).toEqual(['rader-fade-in']);
  });

  it('a closing sheet fades out with reduced motion instead of sliding down', async () => {
    await reduceMotion();
    const handles = await renderHost();
    act(() => void handles.overlays.showSheet(() => <Content />));
    // The Escape listener sits on the document. The closed sheet stays mounted for its leaving
    // time, so its exit animation can still be read.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(cssAnimations(document.querySelector('.rader-sheet')!)).toEqual(['rader-fade-out']);
  });
});

describe('the message bar and the ripple', () => {
  it('the message bar fades in with reduced motion instead of rising', async () => {
    const shown: string[] = [];
    for (const reduce of [false, true]) {
      if (reduce) await reduceMotion();
      let bar: MessageBar | undefined;
      function Probe() {
        const b = useMessageBar();
        useEffect(() => void (bar = b), [b]);
        return null;
      }
      render(
        <MessageBarProvider>
          <Probe />
        </MessageBarProvider>,
      );
      act(() => bar!.show('Готово'));
      // The text sits inside the bar, but the animation runs on the bar itself, hence the climb to
      // the ancestor.
      const element = (await screen.findByText('Готово')).closest('.rader-message-bar')!;
      shown.push(...cssAnimations(element));
      // Leaves one bar per round, since findByText rejects when two elements match.
      cleanup();
    }
    expect(shown).toEqual(['rader-message-in', 'rader-fade-in']);
  });

  it('a ripple fades where it was touched, without spreading, with reduced motion', async () => {
    await reduceMotion();
    render(<FilledButton>Далее</FilledButton>);
    const button = screen.getByRole('button', { name: 'Далее' });
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    const ripple = await waitFor(() => button.querySelector('.rader-ripple')!);
    expect(cssAnimations(ripple)).toEqual(['rader-ripple-fade']);
    // This is the identity matrix: scale 1 and no offset, so the ripple is drawn at its own size
    // and does not grow.
    expect(getComputedStyle(ripple).transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });
});
