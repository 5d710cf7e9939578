import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarProvider, useMessageBar, type MessageBar } from './messageBar.tsx';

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

  it('queues a message asked for while another is showing', () => {
    const bar = setup();
    act(() => {
      bar.show('Создаём платёж…');
      bar.show('Не удалось открыть страницу оплаты');
    });
    expect(shownText()).toBe('Создаём платёж…');
    advance(3999);
    expect(shownText()).toBe('Создаём платёж…');
    advance(1000);
    expect(shownText()).toBe('Не удалось открыть страницу оплаты');
    advance(4999);
    expect(shownText()).toBe('');
  });

  it('keeps each message for its own duration', () => {
    const bar = setup();
    act(() => {
      bar.show('коротко', 1000);
      bar.show('дольше', 8000);
    });
    advance(1500);
    expect(shownText()).toBe('дольше');
    advance(7000);
    expect(shownText()).toBe('дольше');
    advance(1500);
    expect(shownText()).toBe('');
  });

  it('shows a later message at once when the queue has run empty', () => {
    const bar = setup();
    act(() => bar.show('первое'));
    advance(5000);
    act(() => bar.show('второе'));
    expect(shownText()).toBe('второе');
  });
});
