import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, renderApp } from '../app/testing/testApp.tsx';
import { settled } from '../app/testing/settled.ts';
import {
  MessageBarProvider,
  useMessageBar,
  useMessageBarClearance,
  type MessageBar,
} from './messageBar.tsx';
import { DialogActions, useOverlays, type Overlays } from './overlays.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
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
  return messageBar!;
}

const shownText = () => screen.getByRole('status').textContent;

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
    expect(shownText()).toBe('Не удалось открыть страницу оплаты');
    advance(1000);
    expect(shownText()).toBe('');
  });

  it('takes a progress note down when what it announced is on screen, and nothing else', () => {
    const bar = setup();
    act(() => bar.show('Создаём платёж…'));
    act(() => bar.dismiss('Код скопирован'));
    expect(shownText()).toBe('Создаём платёж…');
    act(() => bar.dismiss('Создаём платёж…'));
    advance(200);
    expect(shownText()).toBe('');
    // A later message shows as usual.
    act(() => bar.show('Подписка активирована 🎉'));
    expect(shownText()).toBe('Подписка активирована 🎉');
  });

  it('takes the later of two messages asked for in one tick', () => {
    const bar = setup();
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
    advance(3999);
    expect(shownText()).toBe('ID скопирован');
    advance(1000);
    expect(shownText()).toBe('');
  });

  it('keeps each message for its own duration', () => {
    const bar = setup();
    act(() => bar.show('дольше', 8000));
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

  const barBox = () => screen.getByText('Не удалось отправить.').getBoundingClientRect();

  function renderWith(root: ReactNode) {
    renderApp(createApp(), <Probe>{root}</Probe>);
  }

  it('sits at the bottom of the screen when nothing asks for room', async () => {
    renderWith(null);
    act(() => show('Не удалось отправить.'));
    await waitFor(() => expect(barBox().bottom).toBeGreaterThan(window.innerHeight - 40));
  });

  it('sits above a composer at the bottom of the page', async () => {
    renderWith(<BottomRow height={72} />);
    act(() => show('Не удалось отправить.'));
    await waitFor(() => expect(barBox().bottom).toBeLessThanOrEqual(window.innerHeight - 72));
  });

  it("sits above a dialog's actions, and comes down once the dialog has gone", async () => {
    renderWith(<BottomRow height={72} />);
    let close: () => void = () => {};
    act(() => {
      void overlays!.showDialog((done) => {
        close = () => done();
        return (
          <DialogActions>
            <button type="button">Подключить</button>
          </DialogActions>
        );
      });
    });
    const actions = await screen.findByRole('button', { name: 'Подключить' });
    act(() => show('Не удалось отправить.'));
    await settled(actions);
    await waitFor(() =>
      expect(barBox().bottom).toBeLessThanOrEqual(actions.getBoundingClientRect().top),
    );
    act(() => close());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(barBox().bottom).toBeGreaterThan(window.innerHeight - 100));
  });

  it("follows a sheet's action row as the sheet slides in", async () => {
    renderWith(null);
    act(() => {
      void overlays!.showSheet(() => (
        <>
          <p style={{ height: 300 }}>Пригласить друга</p>
          <BottomActions />
        </>
      ));
      show('Не удалось отправить.');
    });
    const row = await screen.findByRole('button', { name: 'Закрыть' });
    // Where the sheet and the bar come to rest; the bar catches up with the row a frame after.
    await settled(row);
    await waitFor(() =>
      expect(barBox().bottom).toBeLessThanOrEqual(row.getBoundingClientRect().top),
    );
  });

  it('sits above the on-screen keyboard', async () => {
    const keyboard = 280;
    const real = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    // The browser's visual viewport with a keyboard over the lower part of the layout viewport.
    const viewport = Object.assign(new EventTarget(), {
      height: window.innerHeight - keyboard,
      offsetTop: 0,
    });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      renderWith(<BottomRow height={72} />);
      act(() => show('Не удалось отправить.'));
      await waitFor(() =>
        expect(barBox().bottom).toBeLessThanOrEqual(window.innerHeight - keyboard),
      );
    } finally {
      if (real) Object.defineProperty(window, 'visualViewport', real);
    }
  });
});

function BottomActions() {
  const ref = useRef<HTMLDivElement>(null);
  useMessageBarClearance(ref);
  return (
    <div ref={ref}>
      <button type="button">Закрыть</button>
    </div>
  );
}
