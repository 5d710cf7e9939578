/*
 * Drives sheets, dialogs and the page stack of an app rendered in a real browser, and checks how
 * each overlay closes, what its promise resolves with and what it keeps from the page beneath. The
 * setup helper renders a small first page whose effect hands the overlay and navigation controls
 * out to the test. A test then opens an overlay inside act, waits for it to appear, and acts on it
 * by click, key, back button or synthetic pull. An overlay's promise resolves as soon as it starts
 * closing, while its element stays until the exit time has passed, so results and disappearance
 * are awaited separately.
 */
import { act, cleanup, createEvent, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { afterNextFrame } from './afterFrame.ts';
import { useNavigation, Page, type Navigation } from './navigation.tsx';
import { DialogTitle, useIsMounted, useOverlays, type Overlays } from './overlays.tsx';
import { createApp, renderApp } from '../app/testing/testApp.tsx';

// Several queries search the whole document, so an overlay left over from one test would be found
// by the next.
afterEach(cleanup);

interface Handles {
  overlays: Overlays;
  navigation: Navigation;
}

/**
 * The hooks work only inside the app's providers, so a component on the first page reads them and
 * passes them out through an effect.
 */
function Root({ onReady }: { onReady: (handles: Handles) => void }) {
  const overlays = useOverlays();
  const navigation = useNavigation();
  useEffect(() => {
    onReady({ overlays, navigation });
  }, [onReady, overlays, navigation]);
  // This button shares its name with pages pushed later, which is why those pages are looked up by
  // their heading role instead.
  return (
    <Page title="Главная">
      первая страница <button>Кабинет</button>
    </Page>
  );
}

/**
 * The handles arrive from an effect, so they are awaited before being returned. On a name both
 * share, the app's own field wins over the one from rendering.
 */
async function setup() {
  let handles: Handles | undefined;
  const app = createApp();
  const rendered = { ...renderApp(app, <Root onReady={(h) => (handles = h)} />), ...app };
  await waitFor(() => expect(handles).toBeDefined());
  return { ...rendered, ...handles! };
}

/**
 * The heading gives the sheet its accessible name. The second button closes without a value, which
 * resolves the promise with undefined, just as a dismissal does.
 */
function PickSheet({ close }: { close: (value?: string) => void }) {
  return (
    <div>
      <h2>Выберите сервер</h2>
      <button onClick={() => close('de-1')}>Германия</button>
      <button onClick={() => close()}>Закрыть</button>
    </div>
  );
}

/**
 * Overlays are drawn in the order they were opened, so the last scrim in the document belongs to
 * the top one. Wait for the overlay to appear before calling this.
 */
function scrim(): HTMLElement {
  const scrims = document.querySelectorAll<HTMLElement>('[data-scrim]');
  return scrims[scrims.length - 1];
}

/**
 * Equals the shortest interval the drag code divides by, so a pull's speed is exactly its step
 * over 16: 20 px a frame gives 1.25 px/ms, 4 px gives 0.25.
 */
const frameMs = 16;

/**
 * A finger pulling the sheet's grab handle down by `distance` px, `step` px a frame. Each event
 * carries the time of its own frame, so the pull's speed is what the test says, however long
 * the machine takes to deliver the events.
 */
function pullHandle(distance: number, step = 20) {
  const handle = document.querySelector<HTMLElement>('[data-sheet-handle]')!;
  const start = handle.getBoundingClientRect().top + 5;
  // The drag follows one pointer id from press to release and starts only for button 0, so every
  // event must carry the same values.
  const pointer = { pointerId: 7, button: 0, isPrimary: true, pointerType: 'touch' };
  let time = performance.now();
  const send = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) => {
    const event = createEvent[type](handle, { ...pointer, clientY });
    // An event's own timeStamp is read-only and set by the browser; a property defined on the
    // instance hides it, and the drag code then reads the test's time.
    Object.defineProperty(event, 'timeStamp', { value: time });
    fireEvent(handle, event);
  };
  send('pointerDown', start);
  // Distances here are multiples of the step, so the last move ends where the finger lifts. With
  // 60 and 20 the moves are at 20, 40 and 60 px.
  for (let y = start + step; y <= start + distance; y += step) {
    time += frameMs;
    send('pointerMove', y);
  }
  // Lifted in the frame of the last move: the finger has not rested.
  send('pointerUp', start + distance);
}

describe('bottom sheet', () => {
  it('resolves with the value it was closed with', async () => {
    const { overlays } = await setup();
    let result: Promise<string | undefined>;
    act(() => {
      result = overlays.showSheet<string>((close) => <PickSheet close={close} />);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Германия' }));
    await expect(result!).resolves.toBe('de-1');
    // The promise has resolved by now, but the sheet stays in the document for its leaving time.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // The tap lands near the top of the scrim, above the sheet. The swipe uses the default step,
  // 1.25 px/ms, so it counts as a fling whatever the sheet's height.
  it.each([
    ['a tap outside', () => userEvent.click(scrim(), { position: { x: 200, y: 40 } })],
    ['a swipe down', async () => pullHandle(400)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('resolves with undefined on %s', async (_, dismiss) => {
    const { overlays } = await setup();
    let result: Promise<string | undefined>;
    act(() => {
      result = overlays.showSheet<string>((close) => <PickSheet close={close} />);
    });
    await screen.findByRole('dialog', { name: 'Выберите сервер' });
    await dismiss();
    await expect(result!).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // A pull dismisses by speed above 0.7 px/ms or by distance past half the height. 40 px at 0.25
  // px/ms meets neither, 60 px at 1.25 is fast enough, and 400 px at 0.25 must pass on distance
  // alone, which needs a sheet under 800 px tall.
  it.each([
    ['a slow short pull springs back', 40, 4, false],
    ['a quick short flick dismisses', 60, 20, true],
    ['a slow pull past half the height dismisses', 400, 4, true],
  ])('%s', async (_, distance, step, dismissed) => {
    const { overlays } = await setup();
    let settled = false;
    act(() => {
      void overlays
        .showSheet<string>((close) => <PickSheet close={close} />)
        .then(() => (settled = true));
    });
    const sheet = await screen.findByRole('dialog');
    pullHandle(distance, step);
    if (dismissed) {
      await waitFor(() => expect(settled).toBe(true));
    } else {
      // Springing back clears the inline transform that the pull had set.
      await waitFor(() => expect(sheet.style.transform).toBe(''));
      expect(settled).toBe(false);
    }
  });

  it('is a modal dialog named by its heading, with the page beneath made inert', async () => {
    const { overlays } = await setup();
    act(() => void overlays.showSheet((close) => <PickSheet close={close} />));
    const sheet = await screen.findByRole('dialog', { name: 'Выберите сервер' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    const beneath = screen.getByText('Кабинет');
    // Focusing an element inside an inert subtree does nothing, so the focus staying elsewhere
    // shows that the page is inert.
    beneath.focus();
    expect(document.activeElement).not.toBe(beneath);
  });

  it.each([
    { content: 'a heading', field: false },
    { content: 'a field that focuses itself', field: true },
  ])('takes the focus once drawn, from $content', async ({ field }) => {
    const { overlays } = await setup();
    act(
      () =>
        void overlays.showSheet(() => (
          <>
            <h2>Выберите сервер</h2>
            {field ? <input aria-label="Код" autoFocus /> : null}
          </>
        )),
    );
    const sheet = await screen.findByRole('dialog', { name: 'Выберите сервер' });
    // The sheet moves the focus in once its first frame is drawn; this runs after that.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    // A field that already took the focus must keep it; otherwise the focus goes to the dialog
    // element itself.
    expect(document.activeElement).toBe(field ? screen.getByRole('textbox') : sheet);
  });

  it('is named by a heading that its content brings after it opened', async () => {
    const { overlays } = await setup();
    function Later() {
      const [shown, setShown] = useState(false);
      // The void keeps the timer's id from being returned, since React would take it for a cleanup
      // function.
      useEffect(() => void setTimeout(() => setShown(true), 50), []);
      return shown ? <h2>Выберите сервер</h2> : <p>Загрузка…</p>;
    }
    act(() => void overlays.showSheet(() => <Later />));
    expect(await screen.findByRole('dialog', { name: 'Выберите сервер' })).toBeTruthy();
  });

  it('tells its content that it is no longer shown once closed', async () => {
    const { overlays } = await setup();
    const seen: boolean[] = [];
    // Closing marks the entry in the stack at once, and isMounted reads that entry. The second
    // check therefore gives false although this component is still mounted for the exit.
    function Content({ close }: { close: () => void }) {
      const isMounted = useIsMounted();
      return (
        <button
          onClick={async () => {
            seen.push(isMounted());
            close();
            await Promise.resolve();
            seen.push(isMounted());
          }}
        >
          Применить
        </button>
      );
    }
    act(() => void overlays.showSheet((close) => <Content close={close} />, { label: 'Код' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Применить' }));
    await waitFor(() => expect(seen).toEqual([true, false]));
  });
});

describe('dialog', () => {
  function Confirm({ close }: { close: (value?: boolean) => void }) {
    return (
      <>
        <DialogTitle>Аккаунт удалён</DialogTitle>
        <button onClick={() => close(true)}>Понятно</button>
      </>
    );
  }

  it('closes with undefined on a tap outside when dismissible', async () => {
    const { overlays } = await setup();
    let result: Promise<boolean | undefined>;
    act(() => {
      result = overlays.showDialog<boolean>((close) => <Confirm close={close} />);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Аккаунт удалён' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // A click goes to the middle of an element by default, where the dialog lies, so a point near
    // the corner is given.
    await userEvent.click(scrim(), { position: { x: 10, y: 10 } });
    await expect(result!).resolves.toBeUndefined();
  });

  // With neither heading text nor a label to use, the dialog must still have an accessible name.
  it('is still named when its heading is empty', async () => {
    const { overlays } = await setup();
    act(() => {
      void overlays.showDialog(() => <DialogTitle>{''}</DialogTitle>);
    });
    expect(await screen.findByRole('dialog', { name: 'Диалог' })).toBeDefined();
  });

  it('ignores a tap outside when not dismissible and resolves with its result', async () => {
    const { overlays } = await setup();
    let result: Promise<boolean | undefined>;
    let settled = false;
    act(() => {
      result = overlays.showDialog<boolean>((close) => <Confirm close={close} />, {
        dismissible: false,
      });
      // A flag can be read at a given moment to show that nothing has resolved yet, which awaiting
      // the promise could not do.
      void result.then(() => (settled = true));
    });
    await screen.findByRole('dialog', { name: 'Аккаунт удалён' });
    await userEvent.click(scrim(), { position: { x: 10, y: 10 } });
    await userEvent.keyboard('{Escape}');
    expect(settled).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    await expect(result!).resolves.toBe(true);
  });

  it('stacks over a sheet and closes first', async () => {
    const { overlays, platform } = await setup();
    let sheet: Promise<string | undefined>;
    let dialog: Promise<boolean | undefined>;
    act(() => {
      sheet = overlays.showSheet<string>((close) => <PickSheet close={close} />);
      dialog = overlays.showDialog<boolean>((close) => <Confirm close={close} />);
    });
    await screen.findByRole('dialog', { name: 'Аккаунт удалён' });
    act(() => void platform.backButton.press());
    await expect(dialog!).resolves.toBeUndefined();
    await screen.findByRole('dialog', { name: 'Выберите сервер' });
    // The dialog may still be playing its exit here. Closing entries are skipped when looking for
    // the top overlay, so this press reaches the sheet.
    act(() => void platform.backButton.press());
    await expect(sheet!).resolves.toBeUndefined();
  });
});

describe('the back button', () => {
  it('closes the sheet before it pops the page, and is left unused on the first page', async () => {
    const { overlays, navigation, platform } = await setup();
    let popped = false;
    act(() => {
      void navigation
        .push(<Page title="Кабинет">вторая страница</Page>)
        .then(() => (popped = true));
    });
    // Looked up as a heading because the first page has a button with the same text.
    await screen.findByRole('heading', { name: 'Кабинет' });
    let sheet: Promise<string | undefined>;
    act(() => {
      sheet = overlays.showSheet<string>((close) => <PickSheet close={close} />);
    });
    await screen.findByRole('dialog');

    let consumed = false;
    // The press returns whether something used it. An open overlay does, so the page below must
    // not pop on the same press.
    act(() => void (consumed = platform.backButton.press()));
    expect(consumed).toBe(true);
    await expect(sheet!).resolves.toBeUndefined();
    expect(popped).toBe(false);

    // The sheet no longer counts as open, even if still leaving, so this press goes on to the page
    // stack.
    act(() => void (consumed = platform.backButton.press()));
    expect(consumed).toBe(true);
    await waitFor(() => expect(popped).toBe(true));
    await waitFor(() => expect(screen.queryByText('вторая страница')).toBeNull());

    // Only the first page is left, so nothing uses the press and it is reported as not consumed.
    act(() => void (consumed = platform.backButton.press()));
    expect(consumed).toBe(false);
    expect(screen.getByText('первая страница')).toBeTruthy();
  });
});

describe('overlay content', () => {
  it('can push a page from a sheet after closing it', async () => {
    const { overlays } = await setup();
    function Paywall({ close }: { close: () => void }) {
      // Sheet content is drawn beside the page stack, not within a page, so this also checks that
      // navigation can be reached from there.
      const navigation = useNavigation();
      return (
        <button
          onClick={() => {
            // Closing leaves the component mounted until the exit ends, so the handler can still
            // push afterwards.
            close();
            void navigation.push(<Page title="Кабинет">планы</Page>);
          }}
        >
          Оформить подписку
        </button>
      );
    }
    act(() => void overlays.showSheet((close) => <Paywall close={close} />, { label: 'Оплата' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Оформить подписку' }));
    await screen.findByRole('heading', { name: 'Кабинет' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('a closing overlay', () => {
  /**
   * Keeps every timer set from now on from running until released. Fake timers would not do:
   * while a driver's click is on its way, Vitest advances them as fast as real time, so on a
   * slow machine the overlay's leaving time could pass between the two clicks.
   */
  function holdTimers(): { release: () => void } {
    const held: (() => void)[] = [];
    const hold = ((handler: () => void) => {
      held.push(handler);
      // No real timer stands behind this id, so clearing it does not take the handler off the
      // list.
      return 0;
    }) as unknown as typeof setTimeout;
    const spy = vi.spyOn(window, 'setTimeout').mockImplementation(hold);
    onTestFinished(() => spy.mockRestore());
    return {
      release: () => {
        // The real timer comes back first, so that anything the held handlers schedule runs
        // normally. Emptying the list means a second release runs nothing again.
        spy.mockRestore();
        act(() => held.splice(0).forEach((run) => run()));
      },
    };
  }

  /** Every element a real click landed on, in order. */
  function recordClicks(): Element[] {
    const targets: Element[] = [];
    const record = (event: MouseEvent) => targets.push(event.target as Element);
    // Listening in the capture phase on the document records a click even if a handler further
    // down stops it.
    document.addEventListener('click', record, true);
    onTestFinished(() => document.removeEventListener('click', record, true));
    return targets;
  }

  function Closing({ close }: { close: () => void }) {
    return (
      <>
        <h2>Перед подключением</h2>
        <button onClick={() => close()}>Не сейчас</button>
      </>
    );
  }

  // What lies beneath is given as a function because the sheet's button exists only once the
  // overlays are open. Both cases stop being inert as soon as the overlay above starts closing, so
  // only the shield keeps the second tap off them.
  it.each<{ what: string; open: (o: Overlays) => void; beneath: () => HTMLElement }>([
    {
      what: 'a sheet over the page',
      open: (o) => void o.showSheet((close) => <Closing close={close} />),
      beneath: () => screen.getByRole('button', { name: 'Кабинет' }),
    },
    {
      what: 'a dialog over a sheet',
      open: (o) => {
        void o.showSheet((close) => <PickSheet close={close} />);
        void o.showDialog((close) => <Closing close={close} />);
      },
      beneath: () => screen.getByRole('button', { name: 'Германия' }),
    },
  ])('$what takes the second tap of a double tap until it has gone', async (c) => {
    const { overlays } = await setup();
    act(() => c.open(overlays));
    const button = await screen.findByRole('button', { name: 'Не сейчас' });
    const clicks = recordClicks();
    // The overlay's leaving time does not pass, so the second tap surely comes while it leaves.
    const timers = holdTimers();
    await userEvent.click(button);
    const beneath = c.beneath();
    // Without force the driver would wait for the button to be uncovered, and the shield stays
    // while the timers are held.
    await userEvent.click(beneath, { force: true });
    expect(clicks).toHaveLength(2);
    expect(clicks[1]).not.toBe(beneath);
    expect(clicks[1]).toHaveProperty('dataset.tapShield', '');

    timers.release();
    // No force this time: the click goes through only if the shield has really gone.
    await userEvent.click(beneath);
    expect(clicks.at(-1)).toBe(beneath);
  });
});
