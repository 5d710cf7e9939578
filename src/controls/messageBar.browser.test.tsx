/*
 * Drives the message bar through mounted React trees and checks how long a text stays and what
 * replaces it, where the bar sits next to things that must stay uncovered, and which surface a
 * message belongs to. Small probe components copy hook results into variables outside React from
 * an effect, so a test body can call them inside `act` once rendering is done. The timing tests
 * mount only the provider and move a fake clock by hand. The placement and ownership tests render
 * through `renderApp` and go back to real timers, because their sheets, dialogs and bars move in
 * real frames.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, renderApp } from '../app/testing/testApp.tsx';
import { settled } from '../app/testing/settled.ts';
import {
  MessageBarProvider,
  useMessageBar,
  useMessageBarClearance,
  type MessageBar,
} from './messageBar.tsx';
import { userEvent } from 'vitest/browser';
import { useNavigation, type Navigation } from './navigation.tsx';
import { DialogActions, DialogText, DialogTitle, useOverlays, type Overlays } from './overlays.tsx';

// Runs before the `beforeEach` of a nested group, so a group that needs the real clock can undo
// this in its own hook.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the test's clock is still installed, so a timer cleared on unmount is cleared
  // on the clock that set it.
  cleanup();
  vi.useRealTimers();
});

function setup(): MessageBar {
  let messageBar: MessageBar | undefined;
  function Probe() {
    const bar = useMessageBar();
    useEffect(() => {
      messageBar = bar;
    }, [bar]);
    return null;
  }
  render(
    <MessageBarProvider>
      <Probe />
    </MessageBarProvider>,
  );
  // `render` flushes effects before it returns, so the probe has already filled the variable. The
  // caller gets the bar of that moment; a later assignment to the local variable would not reach
  // it.
  return messageBar!;
}

/**
 * `getByRole` throws when there is no status element, so the tests also rely on the region being
 * in the tree with no message: an empty string means an empty bar, not a missing one.
 */
const shownText = () => screen.getByRole('status').textContent;

/**
 * Timers that fire set React state; `act` has the result rendered before the next expectation
 * reads it.
 */
function advance(ms: number) {
  act(() => void vi.advanceTimersByTime(ms));
}

describe('message bar', () => {
  it('shows a message for 4 seconds by default', () => {
    const bar = setup();
    act(() => bar.show('Код скопирован'));
    expect(shownText()).toBe('Код скопирован');
    advance(3999);
    expect(shownText()).toBe('Код скопирован');
    // The clock goes from 3999 to 4999 ms: past the 4000 ms limit, with almost a second to spare
    // for the bar to leave.
    advance(1000);
    expect(shownText()).toBe('');
  });

  it('replaces the message on screen at once: the newest is the one that holds', () => {
    const bar = setup();
    act(() => bar.show('Создаём платёж…'));
    advance(500);
    act(() => bar.show('Не удалось открыть страницу оплаты'));
    expect(shownText()).toBe('Не удалось открыть страницу оплаты');
    // The replacing message has its own full time.
    advance(3999);
    // The clock stands at 500 + 3999 = 4499 ms, past the 4000 ms at which the first message would
    // have ended. A timer left over from it would show up here as an empty text.
    expect(shownText()).toBe('Не удалось открыть страницу оплаты');
    advance(1000);
    expect(shownText()).toBe('');
  });

  it('takes a progress note down when what it announced is on screen, and nothing else', () => {
    const bar = setup();
    act(() => bar.show('Создаём платёж…'));
    // `dismiss` is given the text it means to take down; one that does not match the message on
    // screen must leave it alone.
    act(() => bar.dismiss('Код скопирован'));
    expect(shownText()).toBe('Создаём платёж…');
    act(() => bar.dismiss('Создаём платёж…'));
    // 200 ms is far below the 4 seconds a message lasts, so the empty bar below comes from
    // `dismiss` and not from the time running out.
    advance(200);
    expect(shownText()).toBe('');
    // A later message shows as usual.
    act(() => bar.show('Подписка активирована 🎉'));
    expect(shownText()).toBe('Подписка активирована 🎉');
  });

  it('takes the later of two messages asked for in one tick', () => {
    const bar = setup();
    // Both calls share one `act`, so nothing is rendered between them that the test could see.
    act(() => {
      bar.show('первое');
      bar.show('второе');
    });
    expect(shownText()).toBe('второе');
  });

  it('shows the same text asked for twice once, for longer', () => {
    const bar = setup();
    act(() => bar.show('ID скопирован'));
    const shown = screen.getByText('ID скопирован');
    advance(3000);
    act(() => bar.show('ID скопирован'));
    // The same element: it neither flickers nor plays its entrance again.
    expect(screen.getByText('ID скопирован')).toBe(shown);
    // This is 3000 + 3999 = 6999 ms after the first call and 3999 ms after the second, so the text
    // is still there only if the second call started the time again.
    advance(3999);
    expect(shownText()).toBe('ID скопирован');
    advance(1000);
    expect(shownText()).toBe('');
  });

  it('keeps each message for its own duration', () => {
    const bar = setup();
    act(() => bar.show('дольше', 8000));
    // 7000 ms is beyond the default of 4 seconds but within the 8000 asked for; the next step
    // reaches 8500.
    advance(7000);
    expect(shownText()).toBe('дольше');
    advance(1500);
    expect(shownText()).toBe('');
  });

  it('shows a later message once the earlier has gone', () => {
    const bar = setup();
    act(() => bar.show('первое'));
    advance(5000);
    act(() => bar.show('второе'));
    expect(shownText()).toBe('второе');
  });
});

describe('message bar placement', () => {
  // Real timers here: the bar follows what it keeps clear of frame by frame.
  beforeEach(() => {
    vi.useRealTimers();
  });

  // Filled by `Probe` when it mounts and not reset between tests, so each test has to call
  // `renderWith` before it uses them.
  let show: MessageBar['show'] = () => {};
  let overlays: Overlays | undefined;
  function Probe({ children }: { children?: ReactNode }) {
    const bar = useMessageBar();
    const shown = useOverlays();
    useEffect(() => {
      show = bar.show;
      overlays = shown;
    }, [bar, shown]);
    return <>{children}</>;
  }

  /** A row fixed to the bottom of the screen that keeps message bars clear, like a composer. */
  function BottomRow({ height }: { height: number }) {
    const ref = useRef<HTMLDivElement>(null);
    useMessageBarClearance(ref);
    return <div ref={ref} style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height }} />;
  }

  // Throws until the message is drawn, which `waitFor` treats as one more failed attempt. The text
  // is fixed here, so every test of this group shows this same message.
  const barBox = () => screen.getByText('Не удалось отправить.').getBoundingClientRect();

  function renderWith(root: ReactNode) {
    renderApp(createApp(), <Probe>{root}</Probe>);
  }

  it('sits at the bottom of the screen when nothing asks for room', async () => {
    renderWith(null);
    act(() => show('Не удалось отправить.'));
    // In a window 800 px high the bar's lower edge has to be below 760.
    await waitFor(() => expect(barBox().bottom).toBeGreaterThan(window.innerHeight - 40));
  });

  it('sits above a composer at the bottom of the page', async () => {
    renderWith(<BottomRow height={72} />);
    act(() => show('Не удалось отправить.'));
    await waitFor(() => expect(barBox().bottom).toBeLessThanOrEqual(window.innerHeight - 72));
  });

  /** Shows the message from inside the sheet or dialog it is drawn in. */
  function SaysOnOpen() {
    // Called inside the overlay's content, so the message is asked for from that surface; one
    // asked for by the page beneath would not be shown, as the ownership tests below check.
    const bar = useMessageBar();
    useEffect(() => bar.show('Не удалось отправить.'), [bar]);
    return null;
  }

  // The comparisons are strict, so boxes that only touch do not overlap: a bar ending at 700
  // clears a row starting at 700.
  const overlaps = (a: DOMRect, b: DOMRect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it('leaves a dialog whole: its text, its field and its actions', async () => {
    renderWith(<BottomRow height={72} />);
    act(() => {
      void overlays!.showDialog(() => (
        <>
          <DialogTitle>ID друга</DialogTitle>
          <DialogText>Пользователь с таким ID не найден.</DialogText>
          <input aria-label="ID друга" />
          <DialogActions>
            <button type="button">Добавить</button>
          </DialogActions>
          <SaysOnOpen />
        </>
      ));
    });
    const dialog = await screen.findByRole('dialog');
    await settled(dialog);
    // Compares with the dialog's whole box, which covers the title, text, field and buttons at
    // once. Both boxes are measured anew on each attempt, so a bar still on its way has time to
    // arrive.
    await waitFor(() => expect(overlaps(barBox(), dialog.getBoundingClientRect())).toBe(false));
  });

  it("follows a sheet's action row as the sheet slides in", async () => {
    renderWith(null);
    act(() => {
      void overlays!.showSheet(() => (
        <>
          <p style={{ height: 300 }}>Пригласить друга</p>
          <BottomActions />
          <SaysOnOpen />
        </>
      ));
    });
    const row = await screen.findByRole('button', { name: 'Закрыть' });
    // Where the sheet and the bar come to rest; the bar catches up with the row a frame after.
    await settled(row);
    await waitFor(() =>
      expect(barBox().bottom).toBeLessThanOrEqual(row.getBoundingClientRect().top),
    );
  });

  it('in a sheet, leaves the field, its error and the button just pressed uncovered', async () => {
    renderWith(null);
    // Speaks on a click rather than on mount, so the bar has to find its place in a sheet that is
    // already open and at rest.
    function Apply() {
      const bar = useMessageBar();
      return (
        <button type="button" onClick={() => bar.show('Не удалось отправить.')}>
          Применить код
        </button>
      );
    }
    act(() => {
      void overlays!.showSheet(() => (
        <>
          <p style={{ height: 200 }}>Пригласить друга</p>
          <input aria-label="Код друга" />
          <p data-field-error="">Код приглашения не найден.</p>
          <Apply />
          <BottomActions />
        </>
      ));
    });
    const apply = await screen.findByRole('button', { name: 'Применить код' });
    await settled(apply);
    await userEvent.click(apply);
    const kept = [
      screen.getByRole('textbox', { name: 'Код друга' }),
      screen.getByText('Код приглашения не найден.'),
      apply,
      screen.getByRole('button', { name: 'Закрыть' }),
    ];
    // The loop is inside `waitFor`, so one attempt must find all the elements clear together;
    // clearing them one after another in different frames is not enough.
    await waitFor(() => {
      for (const element of kept) {
        expect(overlaps(barBox(), element.getBoundingClientRect()), element.textContent!).toBe(
          false,
        );
      }
    });
  });

  it('sits above the on-screen keyboard', async () => {
    const keyboard = 280;
    const real = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    // The browser's visual viewport with a keyboard over the lower part of the layout viewport.
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - keyboard,
      offsetTop: 0,
    });
    // Replaced before rendering, because `useKeyboardInset` picks up the viewport and adds its
    // listeners on mount; hence also the `EventTarget`. With an `innerHeight` of 800 the height is
    // 520, and `keyboardInsetNow` gives 800 - 520 - 0 = 280. `configurable` lets the original be
    // put back.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      renderWith(<BottomRow height={72} />);
      act(() => show('Не удалось отправить.'));
      // The 72 px row lies wholly behind the 280 px keyboard, so the keyboard's top edge is the
      // limit that counts.
      await waitFor(() =>
        expect(barBox().bottom).toBeLessThanOrEqual(window.innerHeight - keyboard),
      );
    } finally {
      // `window` outlives the test, so this is done even when an expectation fails; otherwise
      // later tests would measure against the reduced viewport.
      if (real) Object.defineProperty(window, 'visualViewport', real);
    }
  });
});

/**
 * Registers its whole row for clearance, and tests find it by the button's name. The button has no
 * handler: it only takes up room.
 */
function BottomActions() {
  const ref = useRef<HTMLDivElement>(null);
  useMessageBarClearance(ref);
  return (
    <div ref={ref}>
      <button type="button">Закрыть</button>
    </div>
  );
}

describe('message bar ownership', () => {
  const speakers = new Map<string, MessageBar>();
  let overlays: Overlays | undefined;
  let navigation: Navigation | undefined;

  /** Something on a surface that can show a message: its bar is kept under `name`. */
  function Speaker({ name }: { name: string }) {
    const bar = useMessageBar();
    useEffect(() => {
      // Nothing removes the entry on unmount, so the map can hold the bar of a speaker that is
      // gone; `beforeEach` clears it to keep `say` from finding one of an earlier test.
      speakers.set(name, bar);
    }, [name, bar]);
    return null;
  }

  function Root({ children }: { children?: ReactNode }) {
    const shownOverlays = useOverlays();
    const shownNavigation = useNavigation();
    useEffect(() => {
      overlays = shownOverlays;
      navigation = shownNavigation;
    }, [shownOverlays, shownNavigation]);
    return (
      <>
        <Speaker name="home" />
        {children}
      </>
    );
  }

  // Set while an overlay's content renders, so it closes whichever sheet or dialog rendered last.
  let closeTop: () => void = () => {};
  const openSheet = () =>
    act(() => {
      void overlays!.showSheet((close) => {
        closeTop = () => close();
        return <Speaker name="sheet" />;
      });
    });
  const openDialog = () =>
    act(() => {
      void overlays!.showDialog((close) => {
        closeTop = () => close();
        return <Speaker name="dialog" />;
      });
    });
  const openPage = () =>
    act(() => {
      void navigation!.push(<Speaker name="page" />);
    });
  const say = async (speaker: string) => {
    // The content of a sheet, dialog or page may mount some time after it was opened; until its
    // effect has run there is no bar to speak through.
    await waitFor(() => expect(speakers.has(speaker)).toBe(true));
    act(() => speakers.get(speaker)!.show('Компьютер подключён.'));
  };
  const shown = () => screen.getByRole('status').textContent;

  // Real timers: sheets and dialogs draw in frames of their own, loaded when first opened.
  beforeEach(() => {
    vi.useRealTimers();
    speakers.clear();
  });

  const text = 'Компьютер подключён.';
  // The table below is built while tests are collected, before anything is rendered, so its steps
  // are functions that read `navigation` and `closeTop` only when called.
  const popPage = () => act(() => navigation!.pop());
  const closeIt = () => act(() => closeTop());

  // Each row gives the name, the step before speaking (null for none), the speaker, the step
  // after, and the text left at the end. In the first, a page is pushed, speaks and is popped, and
  // the bar must end up empty; only the last row expects the message to stay.
  it.each<[string, (() => void) | null, string, () => void, string]>([
    ['a page goes when the page is popped', openPage, 'page', popPage, ''],
    ['a sheet goes when the sheet closes', openSheet, 'sheet', closeIt, ''],
    ['a dialog goes when the dialog closes', openDialog, 'dialog', closeIt, ''],
    ['a page goes when a dialog opens over it', null, 'home', openDialog, ''],
    ['a page goes when a sheet opens over it', null, 'home', openSheet, ''],
    ['a sheet goes when a dialog opens over it', openSheet, 'sheet', openDialog, ''],
    ['the page beneath stays when the page above is popped', openPage, 'home', popPage, text],
  ])('a message shown by %s', async (_case, before, speaker, after, left) => {
    renderApp(createApp(), <Root />);
    before?.();
    await say(speaker);
    // Without this check, a message that never appeared would pass the rows that expect an empty
    // bar.
    expect(shown()).toBe(text);
    after();
    await waitFor(() => expect(shown()).toBe(left));
  });

  // The reverse order of the table above: the surface is covered first and speaks afterwards. In
  // the last row the comma expression opens the sheet and then the dialog over it.
  it.each<[string, () => void, string]>([
    ['a page under a dialog', openDialog, 'home'],
    ['a page under a sheet', openSheet, 'home'],
    ['a sheet under a dialog', () => (openSheet(), openDialog()), 'sheet'],
  ])('a message asked for by %s is not shown', async (_case, cover, speaker) => {
    renderApp(createApp(), <Root />);
    cover();
    await say(speaker);
    expect(shown()).toBe('');
  });

  it('a message goes with the element that showed it, as a view that is replaced', async () => {
    let replace: () => void = () => {};
    function View() {
      const [restored, setRestored] = useState(false);
      useEffect(() => {
        replace = () => setRestored(true);
      }, []);
      // Replacing the view unmounts its speaker while the page stays open and uncovered, so the
      // message can go only because its element did.
      return restored ? <p>Нажмите для подключения</p> : <Speaker name="deleted view" />;
    }
    renderApp(
      createApp(),
      <Root>
        <View />
      </Root>,
    );
    await say('deleted view');
    expect(shown()).toBe(text);
    act(() => replace());
    await waitFor(() => expect(shown()).toBe(''));
  });
});
