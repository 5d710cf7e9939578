import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { SupportMessage } from '../../api/SupportMessage.ts';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { deferred } from '../../app/testing/testValues.ts';
import { nextFrame, settled } from '../../app/testing/settled.ts';
import { useNavigation } from '../../controls/navigation.tsx';
import { createTestPlatform } from '../../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import { SupportChatPage } from './SupportChatPage.tsx';

const COUNT = 5000;
let app: TestApp;
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(undefined, (fire) => act(fire));
  app = createApp(createTestPlatform({ clock }));
});

afterEach(cleanup);

/** A conversation of `count` messages, the user's and support's in turn; some run long. */
function conversation(count: number): SupportMessage[] {
  return Array.from({ length: count }, (_, i) =>
    SupportMessage.fromJson({
      id: i,
      sender: i % 2 ? 'support' : 'user',
      text: i % 7 === 0 ? `Сообщение ${i}: ${'подробности '.repeat(12)}` : `Сообщение ${i}`,
      created_at: '2026-12-19T21:07:00',
    }),
  );
}

function Opener() {
  const { push } = useNavigation();
  return <button onClick={() => void push(<SupportChatPage />)}>Открыть чат</button>;
}

async function openChat(): Promise<HTMLElement> {
  renderApp(app, <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть чат' }));
  const log = await screen.findByRole('log', { name: 'Сообщения' });
  await waitFor(() => expect(bubbles().length).toBeGreaterThan(0));
  await settled(log);
  return log;
}

const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-part="bubble"]')];
// the number in the message's text (its first line; the time follows it)
const numberOf = (bubble: HTMLElement) =>
  Number(/Сообщение (\d+)/.exec(bubble.firstElementChild!.textContent!)![1]);

/** The bubbles wholly inside the log's viewport. */
function inView(log: HTMLElement): number[] {
  const box = log.getBoundingClientRect();
  return bubbles()
    .filter((b) => {
      const r = b.getBoundingClientRect();
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    })
    .map(numberOf);
}

/** Scrolls the log to `top` and waits for the scroll event the list follows. */
async function scrollTo(log: HTMLElement, top: number) {
  await act(async () => {
    const scrolled = new Promise((resolve) =>
      log.addEventListener('scroll', resolve, { once: true }),
    );
    const from = log.scrollTop;
    log.scrollTop = top;
    if (log.scrollTop !== from) await scrolled;
  });
}

function expectInOrder(numbers: number[]) {
  expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
}

describe('a long conversation', () => {
  it('opens at the newest message, drawing only the bubbles near it', async () => {
    vi.spyOn(app.store, 'loadSupport').mockResolvedValue(conversation(COUNT));
    const log = await openChat();
    await waitFor(() => expect(inView(log)).toContain(COUNT - 1));
    expect(bubbles().length).toBeLessThan(60);
    expectInOrder(bubbles().map(numberOf));
    expect(log.scrollTop + log.clientHeight).toBeGreaterThan(log.scrollHeight - 2);
    // the user's on the right, support's on the left, as in a short chat
    const [last] = bubbles().slice(-1);
    expect(last.dataset.sender).toBe('support');
    const box = log.getBoundingClientRect();
    expect(last.getBoundingClientRect().left - box.left).toBeLessThan(20);
  });

  it('draws older messages as the user scrolls up, in order, up to the first', async () => {
    vi.spyOn(app.store, 'loadSupport').mockResolvedValue(conversation(COUNT));
    const log = await openChat();
    await waitFor(() => expect(inView(log)).toContain(COUNT - 1));

    const newestShown = Math.min(...inView(log));
    await scrollTo(log, log.scrollTop - log.clientHeight * 3);
    await waitFor(() => expect(Math.max(...inView(log))).toBeLessThan(newestShown));
    expectInOrder(inView(log));

    await scrollTo(log, 0);
    await waitFor(() => expect(inView(log)[0]).toBe(0));
    expectInOrder(bubbles().map(numberOf));
    expect(bubbles().length).toBeLessThan(60);
  });

  it('keeps a reader in place on a poll of the same length, and goes to a new message', async () => {
    const messages = conversation(COUNT);
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue(messages);
    const log = await openChat();
    await waitFor(() => expect(inView(log)).toContain(COUNT - 1));

    await scrollTo(log, 0);
    await waitFor(() => expect(inView(log)[0]).toBe(0));
    // A move to the end would start as the poll's answer is drawn, within the act that gives it,
    // and would have moved the log by the second frame after.
    const same = deferred<SupportMessage[] | null>();
    load.mockReturnValueOnce(same.promise);
    clock.advance(5_000);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => same.resolve(messages));
    await nextFrame();
    await nextFrame();
    expect(inView(log)[0]).toBe(0);

    // Read far back, a reply keeps the reader's place and offers the way down.
    const reply = SupportMessage.fromJson({ id: COUNT, sender: 'support', text: 'Сообщение 5000' });
    load.mockResolvedValue([...messages, reply]);
    clock.advance(5_000);
    const chip = await screen.findByRole('button', { name: 'Новые сообщения' });
    await nextFrame();
    await nextFrame();
    expect(inView(log)[0]).toBe(0);
    // read out once, as it comes, by the page's own announcer
    expect(document.querySelector('[data-part="announcer"]')!.textContent).toBe(
      'Поддержка: Сообщение 5000',
    );

    await userEvent.click(chip);
    await waitFor(() => expect(inView(log)).toContain(COUNT), { timeout: 3000 });
    await waitFor(() =>
      expect(log.scrollTop + log.clientHeight).toBeGreaterThan(log.scrollHeight - 2),
    );
    expect(screen.queryByRole('button', { name: 'Новые сообщения' })).toBeNull();
  });

  it('follows a reply when the reader is less than a screen from the end', async () => {
    const messages = conversation(COUNT);
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue(messages);
    const log = await openChat();
    await waitFor(() => expect(inView(log)).toContain(COUNT - 1));
    await scrollTo(log, log.scrollTop - log.clientHeight / 2);

    const reply = SupportMessage.fromJson({ id: COUNT, sender: 'support', text: 'Сообщение 5000' });
    load.mockResolvedValue([...messages, reply]);
    clock.advance(5_000);
    await waitFor(() => expect(inView(log)).toContain(COUNT), { timeout: 3000 });
    expect(screen.queryByRole('button', { name: 'Новые сообщения' })).toBeNull();
  });

  it('the chip goes once the reader scrolls down to the end', async () => {
    const messages = conversation(COUNT);
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue(messages);
    const log = await openChat();
    await scrollTo(log, 0);
    load.mockResolvedValue([
      ...messages,
      SupportMessage.fromJson({ id: COUNT, sender: 'support', text: 'Сообщение 5000' }),
    ]);
    clock.advance(5_000);
    await screen.findByRole('button', { name: 'Новые сообщения' });
    await scrollTo(log, log.scrollHeight);
    await waitFor(() => expect(inView(log)).toContain(COUNT));
    await scrollTo(log, log.scrollHeight);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Новые сообщения' })).toBeNull(),
    );
  });
});
