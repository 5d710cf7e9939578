import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { JsonObject } from '../../api/json.ts';
import { SupportMessage } from '../../api/SupportMessage.ts';
import { nextFrame, settled } from '../../app/testing/settled.ts';
import { deferred } from '../../app/testing/testValues.ts';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { useNavigation } from '../../controls/navigation.tsx';
import { createTestPlatform } from '../../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import { SupportButton } from '../profile/SupportButton.tsx';
import { SupportChatPage } from './SupportChatPage.tsx';
import { given, notifyScreens } from '../../state/testing/given.ts';

let app: TestApp;
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(undefined, (fire) => act(fire));
  app = createApp(createTestPlatform({ clock }));
});

afterEach(cleanup);

const message = (fields: JsonObject): SupportMessage =>
  SupportMessage.fromJson({ created_at: null, ...fields });

function Opener() {
  const { push } = useNavigation();
  return <button onClick={() => void push(<SupportChatPage />)}>Открыть чат</button>;
}

async function openChat() {
  renderApp(app, <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть чат' }));
  return screen.findByRole('heading', { name: 'Поддержка' });
}

const field = () => screen.getByRole('textbox', { name: 'Сообщение' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });

describe('the message list', () => {
  it('puts the day above its first message: a date, "Вчера", "Сегодня", in the phone’s zone', async () => {
    // The phone's clock: 00:00 on 20 December 2026 in Moscow (21:00 UTC the day before).
    vi.spyOn(app.store, 'loadSupport').mockResolvedValue(
      [
        '2025-06-01 10:00:00',
        '2026-12-12 09:00:00',
        '2026-12-12 18:00:00',
        '2026-12-19 08:00:00',
        null,
        '2026-12-19 21:00:00',
      ].map((stamp, id) => message({ id, sender: 'support', text: `№${id}`, created_at: stamp })),
    );
    await openChat();
    await waitFor(() => expect(document.querySelectorAll('[data-part="bubble"]')).toHaveLength(6));
    const rows = [...document.querySelectorAll('[data-part="bubble"]')].map((bubble) => {
      const day = bubble.parentElement!.querySelector('[data-part="day"]');
      return [day?.textContent ?? null, bubble.firstElementChild!.textContent];
    });
    expect(rows).toEqual([
      ['1 июня 2025', 'Поддержка: №0'],
      ['12 декабря', 'Поддержка: №1'],
      [null, 'Поддержка: №2'],
      ['Вчера', 'Поддержка: №3'],
      [null, 'Поддержка: №4'],
      ['Сегодня', 'Поддержка: №5'],
    ]);
  });

  it('shows the progress circle first, then the bubbles in the order received', async () => {
    let answer!: (list: SupportMessage[]) => void;
    vi.spyOn(app.store, 'loadSupport').mockReturnValue(new Promise((r) => (answer = r)));
    await openChat();
    expect(screen.getByRole('progressbar', { name: 'Загрузка сообщений' })).toBeTruthy();

    await act(async () =>
      answer([
        message({ sender: 'user', text: 'Не подключается <b>ничего</b>', id: 1 }),
        message({ sender: 'support', text: 'Уже смотрим', id: 2 }),
        message({ text: '<script>alert(1)</script>', id: 3 }),
        message({ sender: 'user', text: null, id: 4 }),
      ]),
    );
    const bubbles = [...document.querySelectorAll<HTMLElement>('[data-part="bubble"]')];
    // Who wrote each one is read out before its text, and not drawn.
    expect(bubbles.map((b) => [b.dataset.sender, b.textContent])).toEqual([
      ['user', 'Вы: Не подключается <b>ничего</b>'],
      ['support', 'Поддержка: Уже смотрим'],
      ['support', 'Поддержка: <script>alert(1)</script>'],
      ['user', 'Вы: '],
    ]);
    const spoken = bubbles[0].firstElementChild!.firstElementChild!;
    expect(spoken.getBoundingClientRect().width).toBeLessThanOrEqual(1);
    expect(
      document.querySelector('[data-part="bubble"] b, [data-part="bubble"] script'),
    ).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The user's on the right, support's on the left, neither wider than three quarters.
    await settled(bubbles[0]);
    const list = screen.getByRole('log', { name: 'Сообщения' }).getBoundingClientRect();
    const [mine, theirs] = bubbles.map((b) => b.getBoundingClientRect());
    expect(list.right - mine.right).toBeLessThan(20);
    expect(theirs.left - list.left).toBeLessThan(20);
    expect(mine.width).toBeLessThanOrEqual(list.width * 0.75);
  });

  it('breaks a long message into lines inside its bubble', async () => {
    vi.spyOn(app.store, 'loadSupport').mockResolvedValue([
      message({ sender: 'user', text: 'x'.repeat(400) }),
    ]);
    await openChat();
    const bubble = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-part="bubble"]')!,
    );
    await settled(bubble);
    const list = screen.getByRole('log').getBoundingClientRect();
    expect(bubble.getBoundingClientRect().width).toBeLessThanOrEqual(list.width * 0.75);
  });

  it('keeps the conversation through a failed poll and an older answer that comes last', async () => {
    const first = [message({ id: 1, sender: 'support', text: 'Здравствуйте' })];
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue(first);
    await openChat();
    expect(await screen.findByText('Здравствуйте')).toBeTruthy();

    // A poll that fails leaves what is on screen.
    load.mockResolvedValueOnce(null);
    await act(async () => clock.advance(5_000));
    expect(screen.getByText('Здравствуйте')).toBeTruthy();
    expect(screen.queryByText('Задайте вопрос — мы ответим прямо здесь.')).toBeNull();

    // Two polls in flight: the later one answers first, the earlier one's answer is old.
    const earlier = deferred<SupportMessage[] | null>();
    const newer = [...first, message({ id: 2, sender: 'support', text: 'Уже смотрим' })];
    load.mockReturnValueOnce(earlier.promise).mockResolvedValueOnce(newer);
    await act(async () => clock.advance(5_000));
    await act(async () => clock.advance(5_000));
    expect(await screen.findByText('Уже смотрим')).toBeTruthy();
    await act(async () => earlier.resolve(first));
    expect(screen.getByText('Уже смотрим')).toBeTruthy();
  });

  it('shows the invitation when the load fails, and polls on every 5 seconds', async () => {
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue([]);
    await openChat();
    expect(await screen.findByText('Задайте вопрос — мы ответим прямо здесь.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    load.mockResolvedValue([message({ sender: 'support', text: 'Ответ пришёл' })]);
    clock.advance(4_999);
    expect(load).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Ответ пришёл')).toBeTruthy();
    clock.advance(10_000);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('stops polling when the chat is closed, and asks for the unread count then', async () => {
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue([]);
    const refresh = vi.spyOn(app.store, 'refreshSupportUnread').mockResolvedValue();
    await openChat();
    await screen.findByText('Задайте вопрос — мы ответим прямо здесь.');
    expect(refresh).not.toHaveBeenCalled();

    act(() => void app.platform.backButton.press());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Поддержка' })).toBeNull());
    const calls = load.mock.calls.length;
    clock.advance(30_000);
    expect(load).toHaveBeenCalledTimes(calls);
    await waitFor(() => expect(refresh).toHaveBeenCalled());
  });

  it('scrolls to the newest message when the list grows', async () => {
    const many = Array.from({ length: 30 }, (_, i) =>
      message({ id: i, sender: i % 2 ? 'user' : 'support', text: `Сообщение ${i}` }),
    );
    const load = vi.spyOn(app.store, 'loadSupport').mockResolvedValue(many);
    await openChat();
    const log = screen.getByRole('log');
    await waitFor(() =>
      expect(log.scrollTop + log.clientHeight).toBeGreaterThan(log.scrollHeight - 2),
    );

    // A poll of the same length leaves a reader where they are. A move to the end would start
    // as the poll's answer is drawn, within the act that gives it, and would have moved the log
    // by the second frame after.
    log.scrollTop = 0;
    const same = deferred<SupportMessage[] | null>();
    load.mockReturnValueOnce(same.promise);
    clock.advance(5_000);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => same.resolve(many));
    await nextFrame();
    await nextFrame();
    expect(log.scrollTop).toBe(0);

    load.mockResolvedValue([...many, message({ id: 99, sender: 'support', text: 'Новый ответ' })]);
    clock.advance(5_000);
    await screen.findByText('Новый ответ');
    await waitFor(() =>
      expect(log.scrollTop + log.clientHeight).toBeGreaterThan(log.scrollHeight - 2),
    );
  });
});

describe('the composer', () => {
  beforeEach(() => {
    vi.spyOn(app.store, 'loadSupport').mockResolvedValue([]);
  });

  it('does nothing for a text of blanks', async () => {
    const send = vi.spyOn(app.store, 'sendSupport');
    await openChat();
    await userEvent.type(field(), '   ');
    await userEvent.click(sendButton());
    await userEvent.keyboard('{Enter}');
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('sends the trimmed text from the keyboard, empty while it goes, then reloads', async () => {
    let done!: (sent: boolean) => void;
    const send = vi
      .spyOn(app.store, 'sendSupport')
      .mockReturnValue(new Promise((resolve) => (done = resolve)));
    await openChat();
    const load = vi.mocked(app.store.loadSupport);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await userEvent.type(field(), '  Не работает ');
    await userEvent.keyboard('{Enter}');
    expect(send).toHaveBeenCalledWith('Не работает');
    expect(field().value).toBe('');
    // a second tap while one is on its way sends nothing
    await userEvent.type(field(), 'ещё');
    await userEvent.click(sendButton());
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => done(true));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(field().value).toBe('ещё');
  });

  it('keeps a line break typed with Shift+Enter', async () => {
    const send = vi.spyOn(app.store, 'sendSupport').mockResolvedValue(true);
    await openChat();
    await userEvent.type(field(), 'первая{Shift>}{Enter}{/Shift}вторая');
    expect(send).not.toHaveBeenCalled();
    expect(field().value).toBe('первая\nвторая');
  });

  it('puts the text back and says so when the send fails', async () => {
    vi.spyOn(app.store, 'sendSupport').mockResolvedValue(false);
    await openChat();
    await userEvent.type(field(), '  Помогите ');
    await userEvent.click(sendButton());
    await waitFor(() => expect(field().value).toBe('Помогите'));
    expect(
      within(screen.getByRole('status')).getByText('Не удалось отправить. Проверьте интернет.'),
    ).toBeTruthy();
  });

  it('puts a failed text back before what was typed meanwhile', async () => {
    let done!: (sent: boolean) => void;
    vi.spyOn(app.store, 'sendSupport').mockReturnValue(new Promise((resolve) => (done = resolve)));
    await openChat();
    await userEvent.type(field(), 'Помогите{Enter}');
    await userEvent.type(field(), 'и ещё');
    await act(async () => done(false));
    expect(field().value).toBe('Помогите\nи ещё');
  });

  it('grows from one line to four, then scrolls', async () => {
    await openChat();
    await settled(field());
    const oneLine = field().getBoundingClientRect().height;
    await userEvent.type(field(), 'a{Shift>}{Enter}{/Shift}b');
    const twoLines = field().getBoundingClientRect().height;
    expect(twoLines).toBeGreaterThan(oneLine);
    await userEvent.type(field(), '{Shift>}{Enter}{/Shift}c{Shift>}{Enter}{/Shift}d');
    const fourLines = field().getBoundingClientRect().height;
    await userEvent.type(field(), '{Shift>}{Enter}{/Shift}e{Shift>}{Enter}{/Shift}f');
    expect(field().getBoundingClientRect().height).toBe(fourLines);
    expect(fourLines).toBeGreaterThan(twoLines);
    expect(field().scrollHeight).toBeGreaterThan(field().clientHeight);
  });

  it('has touch targets of at least 48 px', async () => {
    await openChat();
    await settled(field());
    for (const element of [field(), sendButton()]) {
      const box = element.getBoundingClientRect();
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('the support row', () => {
  it('asks for the conversation at the tap, once, and the page shows that answer', async () => {
    const answer = deferred<SupportMessage[] | null>();
    const pageDrawnAtCall: boolean[] = [];
    const load = vi.spyOn(app.store, 'loadSupport').mockImplementation(() => {
      pageDrawnAtCall.push(screen.queryByRole('heading', { name: 'Поддержка' }) !== null);
      return answer.promise;
    });
    renderApp(app, <SupportButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Написать в поддержку' }));
    await screen.findByRole('heading', { name: 'Поддержка' });
    // asked before the page was drawn, not again by the page
    expect(pageDrawnAtCall).toEqual([false]);
    expect(screen.getByRole('progressbar', { name: 'Загрузка сообщений' })).toBeTruthy();

    await act(async () =>
      answer.resolve([message({ sender: 'support', text: 'Здравствуйте', id: 1 })]),
    );
    await screen.findByText('Здравствуйте');
    expect(load).toHaveBeenCalledTimes(1);
    // the polls go on as before
    load.mockResolvedValue([]);
    await act(async () => clock.advance(5_000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([2, 128])(
    'shows the unread count %i, and takes it only after the chat has closed',
    async (unread) => {
      vi.spyOn(app.store, 'loadSupport').mockResolvedValue([]);
      const refresh = vi.spyOn(app.store, 'refreshSupportUnread').mockImplementation(async () => {
        given(app.store, { supportUnread: unread });
        notifyScreens(app.store);
      });
      renderApp(app, <SupportButton />);
      expect(screen.getByRole('button', { name: 'Написать в поддержку' })).toBeTruthy();
      expect(document.querySelector('[data-part="unread-badge"]')).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: 'Написать в поддержку' }));
      await screen.findByText('Задайте вопрос — мы ответим прямо здесь.');
      clock.advance(15_000);
      expect(refresh).not.toHaveBeenCalled();

      act(() => void app.platform.backButton.press());
      const row = await screen.findByRole('button', {
        name: `Написать в поддержку, новых ответов: ${unread}`,
      });
      // the whole number, in the brand colour on white
      const badge = within(row).getByText(String(unread));
      expect(getComputedStyle(badge).color).toBe('rgb(137, 113, 83)');
      expect(getComputedStyle(badge).backgroundColor).toBe('rgb(255, 255, 255)');
    },
  );
});
