/*
 * Drives the family section through a real browser: slots, device and recipient tiles, the add
 * dialog, and the card that replaces it all for someone who receives a subscription. Server-shaped
 * JSON goes through `FriendsState.fromJson` into the store of a fresh app, and `show` renders the
 * section from it. Store actions are replaced by spies, so a test decides what the service answers
 * and when, and the list itself does not change after an action. Deferred promises hold an action
 * open wherever the busy state is examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { FriendsState } from '../../../../api/FriendsState.ts';
import type { JsonObject } from '../../../../api/json.ts';
import { palette } from '../../../../theme/palette.ts';
import { createApp, renderApp, type TestApp } from '../../../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../../../app/testing/testValues.ts';
import { FriendsSection } from './FriendsSection.tsx';
import { given, notifyScreens } from '../../../../state/testing/given.ts';

let app: TestApp;

beforeEach(() => {
  app = createApp();
});

// Real timers come back here as well, so a test that fails while they are faked does not stall the
// ones after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without `json` the store keeps its initial state, which is how the state before any load is
 * shown. The name pattern accepts both headings, since the recipient card takes the place of the
 * ordinary section.
 */
function show(json?: JsonObject) {
  if (json) given(app.store, { friends: FriendsState.fromJson(json) });
  renderApp(app, <FriendsSection />);
  return screen.getByRole('region', { name: /Устройства и раздача|Подписка от друга/ });
}

/**
 * Waits instead of asserting at once, because a closing dialog stays in the document for a short
 * while.
 */
const dialogGone = (name: string) =>
  waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());

/**
 * The slash and the space in the ID are deliberate: the unlink test expects them to reach the
 * store unescaped.
 */
const computer = {
  device_id: 'win/1 a',
  device_name: 'DESKTOP-7Q',
  device_type: 'windows',
  is_active: true,
  counts_as_slot: true,
};

describe('the section', () => {
  it('before any load: 0 of 5 slots, the "no_paid" line and a disabled add button', () => {
    const section = within(show());
    expect(section.getByText('0 / 5')).toBeTruthy();
    expect(
      section.getByText(
        'Делиться подпиской и подключать компьютер можно только при активной платной подписке.',
      ),
    ).toBeTruthy();
    expect(
      (section.getByRole('button', { name: 'Добавить друга' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(section.queryByText('Подключённые устройства')).toBeNull();
    expect(section.queryByText('Получатели раздачи')).toBeNull();
  });

  // A `null` reason and "recipient" share the general line. The reason alone does not bring up the
  // recipient card; that takes `is_recipient`. These rows give the slots as `max` and `count`,
  // where the test below uses `slot_max` and `slot_used`, and 1 of 3 must read "1 / 3".
  it.each([
    ['full', 'Все слоты заняты. Отключите устройство или удалите получателя раздачи.'],
    [null, 'Слоты расходуются на друзей/семью и подключённые компьютеры. Один ПК = один слот.'],
    [
      'recipient',
      'Слоты расходуются на друзей/семью и подключённые компьютеры. Один ПК = один слот.',
    ],
  ])('explains the block reason %j', (reason, line) => {
    expect(within(show({ block_reason: reason, max: 3, count: 1 })).getByText(line)).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it('follows the store', async () => {
    const section = within(show());
    given(app.store, {
      friends: FriendsState.fromJson({ slot_max: 5, slot_used: 2, can_add: true }),
    });
    // Nothing wraps this in `act`, so the new count is awaited; once it shows, the button's state
    // can be read directly.
    notifyScreens(app.store);
    expect(await section.findByText('2 / 5')).toBeTruthy();
    expect(
      (section.getByRole('button', { name: 'Добавить друга' }) as HTMLButtonElement).disabled,
    ).toBe(false);
  });
});

describe('device tiles', () => {
  // Of the five devices, "off" drops out for being inactive and "free" for lacking
  // `counts_as_slot`. The remaining three keep the order they came in.
  it('shows only active slot devices, named by type when the name is empty', () => {
    const section = within(
      show({
        devices: [
          computer,
          { device_id: 'x', device_name: '', is_active: true, counts_as_slot: true },
          {
            device_id: 'p',
            device_type: 'android',
            device_name: 'Phone',
            is_active: true,
            counts_as_slot: true,
            is_current: true,
          },
          { device_id: 'off', device_name: 'Old', is_active: false, counts_as_slot: true },
          { device_id: 'free', device_name: 'Free', is_active: true },
        ],
      }),
    );
    const group = within(section.getByRole('group', { name: 'Подключённые устройства' }));
    const tiles = group.getAllByRole('listitem');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'DESKTOP-7QКомпьютер · занимает 1 слотОтключить',
      'КомпьютерКомпьютер · занимает 1 слотОтключить',
      'PhoneТелефон · занимает 1 слот · текущееОтключить',
    ]);
    expect(tiles[1].querySelector('.lucide-monitor')).not.toBeNull();
    expect(tiles[2].querySelector('.lucide-monitor')).toBeNull();
  });

  it('unlinks only after "Отключить" in the dialog, quoting the name as it is', async () => {
    const unlink = vi.spyOn(app.store, 'unlinkSharedDevice').mockResolvedValue(null);
    // With an empty name the button is called "Отключить Компьютер", yet the dialog quotes the raw
    // name and shows «». The two texts must not be expected to agree.
    show({ devices: [{ ...computer, device_name: '' }] });

    await userEvent.click(screen.getByRole('button', { name: 'Отключить Компьютер' }));
    let dialog = await screen.findByRole('dialog', { name: 'Отключить устройство?' });
    expect(
      within(dialog).getByText('Устройство «» потеряет доступ к этому аккаунту rader VPN.'),
    ).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Назад' }));
    await dialogGone('Отключить устройство?');
    // Backing out must leave the store untouched, so this comes before the second, confirmed
    // opening.
    expect(unlink).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Отключить Компьютер' }));
    dialog = await screen.findByRole('dialog', { name: 'Отключить устройство?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отключить' }));
    expect(unlink).toHaveBeenCalledWith('win/1 a');
    expect(await screen.findByText('Устройство отключено.')).toBeTruthy();
  });

  // A string answer is a refusal and is shown word for word, whereas `null` leads to the success
  // message above.
  it('shows the refusal of an unlink', async () => {
    vi.spyOn(app.store, 'unlinkSharedDevice').mockResolvedValue('Устройство не найдено.');
    show({ devices: [computer] });
    await userEvent.click(screen.getByRole('button', { name: 'Отключить DESKTOP-7Q' }));
    const dialog = await screen.findByRole('dialog', { name: 'Отключить устройство?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отключить' }));
    expect(await screen.findByText('Устройство не найдено.')).toBeTruthy();
  });
});

describe('recipient tiles', () => {
  it('tells active from inactive access by colour and text', () => {
    const section = within(
      show({
        friends: [
          { user_id: 1, display_id: 'AAAA0001', reason: 'gifted' },
          { user_id: 2, display_id: 'AAAA0002', reason: 'paid' },
          { user_id: 3, display_id: 'AAAA0003', reason: 'expired' },
        ],
      }),
    );
    const tiles = within(section.getByRole('group', { name: 'Получатели раздачи' })).getAllByRole(
      'listitem',
    );
    // Looks inside one tile, because the first two carry the same status text and a search of the
    // whole section would find both.
    const status = (i: number, text: string) => within(tiles[i]).getByText(text);
    expect(getComputedStyle(status(0, 'Активная подписка')).color).toBe(rgb(palette.successText));
    expect(getComputedStyle(status(1, 'Активная подписка')).color).toBe(rgb(palette.successText));
    expect(getComputedStyle(status(2, 'Доступ неактивен')).color).toBe(rgb(palette.mutedText));
    expect(within(tiles[0]).getByText('ID: AAAA0001')).toBeTruthy();
  });

  it('removes at once and tells only a failure', async () => {
    // The answers are used in order: the first tap succeeds, the second is refused. As the spy
    // removes nothing from the store, the tile stays and the same button can be tapped again.
    const remove = vi
      .spyOn(app.store, 'removeFriend')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('Получатель не найден.');
    show({ friends: [{ user_id: 42, display_id: 'BEEFBEEF', reason: 'gifted' }] });
    const button = screen.getByRole('button', { name: 'Удалить BEEFBEEF' });
    await userEvent.click(button);
    expect(remove).toHaveBeenCalledWith(42);
    // Unlike unlinking a device, removing a recipient asks no question first.
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(button);
    expect(await screen.findByText('Получатель не найден.')).toBeTruthy();
  });

  it('removes once for a double tap, spinning meanwhile', async () => {
    const answer = deferred<string | null>();
    const remove = vi.spyOn(app.store, 'removeFriend').mockReturnValue(answer.promise);
    show({ friends: [{ user_id: 42, display_id: 'BEEFBEEF', reason: 'gifted' }] });
    const button = screen.getByRole('button', { name: 'Удалить BEEFBEEF' }) as HTMLButtonElement;
    // Both taps in one frame, before anything has rendered.
    button.click();
    button.click();
    // At the second tap the button is not yet disabled in the document, so holding the count at
    // one cannot depend on the `disabled` attribute.
    expect(remove).toHaveBeenCalledTimes(1);
    const busy = await screen.findByRole('button', { name: 'Удаляем BEEFBEEF' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
    // Once answered, the button gets its idle name back, which shows that the busy state ends.
    answer.resolve(null);
    expect(await screen.findByRole('button', { name: 'Удалить BEEFBEEF' })).toBeTruthy();
  });
});

describe('a confirmed action', () => {
  it.each([
    {
      name: 'leaving a sponsor',
      friends: { is_recipient: true, sponsor_id: 'DEADBEEF' } as JsonObject,
      start: 'Отменить раздаточную подписку',
      title: 'Отменить раздачу?',
      yes: 'Отменить раздачу',
      busy: 'Отменяем раздачу',
      // The spy is made inside a function because this table is built while tests are collected,
      // before `beforeEach` has assigned `app`.
      spy: () => vi.spyOn(app.store, 'leaveSponsor'),
      answer: true as unknown,
      told: 'Раздача отменена. Оформите свою подписку выше.',
    },
    {
      name: 'unlinking a device',
      friends: { devices: [computer] } as JsonObject,
      start: 'Отключить DESKTOP-7Q',
      title: 'Отключить устройство?',
      yes: 'Отключить',
      busy: 'Отключаем',
      spy: () => vi.spyOn(app.store, 'unlinkSharedDevice'),
      answer: null as unknown,
      told: 'Устройство отключено.',
    },
  ])('keeps its dialog open and busy until the answer: $name', async (item) => {
    // `never` fits both actions, one answering with a boolean and the other with a string or
    // `null`. The real answer therefore needs a cast when it is resolved.
    const answer = deferred<never>();
    const action = item.spy().mockReturnValue(answer.promise);
    show(item.friends);
    await userEvent.click(screen.getByRole('button', { name: item.start }));
    const dialog = within(await screen.findByRole('dialog', { name: item.title }));
    const yes = dialog.getByRole('button', { name: item.yes }) as HTMLButtonElement;
    // Two clicks in the same turn, with no render between them, must still start the action only
    // once.
    yes.click();
    yes.click();
    expect(action).toHaveBeenCalledTimes(1);
    const busy = await dialog.findByRole('button', { name: item.busy });
    expect(within(busy).getByRole('progressbar')).toBeTruthy();
    expect((dialog.getByRole('button', { name: 'Назад' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // Neither Escape nor the back button takes the dialog away from its answer. The overlays'
    // timers are held from here and moved on well past the time a closing dialog takes to go,
    // so a dialog that took either close would be gone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('{Escape}');
    // The press has to report `true` although the dialog stays open.
    expect(app.platform.backButton.press()).toBe(true);
    act(() => void vi.advanceTimersByTime(1000));
    // Real timers return before the answer is given, so the dialog's own closing and the waits
    // below run on the real clock.
    vi.useRealTimers();
    expect(screen.getByRole('dialog', { name: item.title })).toBeTruthy();

    answer.resolve(item.answer as never);
    await dialogGone(item.title);
    expect(await screen.findByText(item.told)).toBeTruthy();
  });
});

describe('the add dialog', () => {
  const open = async () => {
    show({ can_add: true });
    await userEvent.click(screen.getByRole('button', { name: 'Добавить друга' }));
    return screen.findByRole('dialog', { name: 'ID друга' });
  };

  it('is busy while adding, then keeps the typed ID and tells the refusal under the field', async () => {
    const answer = deferred<string | null>();
    const add = vi.spyOn(app.store, 'addFriend').mockReturnValue(answer.promise);
    const dialog = within(await open());
    const field = dialog.getByRole('textbox', { name: 'ID друга' }) as HTMLInputElement;
    // `CodeField` takes the focus in an animation frame after the dialog has opened, so the focus
    // has to be awaited.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.placeholder).toBe('Например, 0A944471');
    await userEvent.type(field, 'beef-beef');
    await userEvent.click(dialog.getByRole('button', { name: 'Добавить' }));
    // The ID is handed over exactly as typed, in lower case and with its hyphen; the dialog does
    // no tidying of its own.
    expect(add).toHaveBeenCalledWith('beef-beef');
    expect((dialog.getByRole('button', { name: 'Отмена' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    const busy = dialog.getByRole('button', { name: 'Добавляем' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect(within(busy).getByRole('progressbar')).toBeTruthy();

    // The back button and Escape do not take the dialog away from its answer.
    await userEvent.keyboard('{Escape}');
    expect(app.platform.backButton.press()).toBe(true);

    answer.resolve('Пользователь с таким ID не найден.');
    const error = await dialog.findByText('Пользователь с таким ID не найден.');
    expect(screen.getByRole('dialog', { name: 'ID друга' })).toBeTruthy();
    expect(field.value).toBe('beef-beef');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // The field must point at the very paragraph that holds the refusal, so that assistive
    // technology reads it together with the field.
    expect(field.getAttribute('aria-describedby')).toBe(error.id);
    expect(getComputedStyle(error).color).toBe(rgb(palette.dangerText));
    // The refusal belongs under the field only, so the status element has to stay empty.
    expect(document.querySelector('[role="status"]')!.textContent).toBe('');
    // Changing the ID clears the error; a new try can follow.
    await userEvent.type(field, 'X');
    // The attribute is absent, not "false", because the field passes `undefined` when there is no
    // error.
    expect(field.getAttribute('aria-invalid')).toBeNull();
    expect(dialog.queryByText('Пользователь с таким ID не найден.')).toBeNull();
  });

  it('closes without a message once added', async () => {
    vi.spyOn(app.store, 'addFriend').mockResolvedValue(null);
    const dialog = within(await open());
    await userEvent.type(dialog.getByRole('textbox'), 'BEEFBEEF');
    // Enter takes the path of `CodeField`'s `onSubmit`, which runs the same `add` as the button.
    await userEvent.keyboard('{Enter}');
    await dialogGone('ID друга');
    // Success is silent here, in contrast to unlinking or leaving, which both tell the outcome.
    expect(document.querySelector('[role="status"]')!.textContent).toBe('');
  });

  it('"Отмена" adds nothing and the next opening starts empty', async () => {
    const add = vi.spyOn(app.store, 'addFriend');
    const dialog = within(await open());
    await userEvent.type(dialog.getByRole('textbox'), 'BEEF');
    await userEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    await dialogGone('ID друга');
    expect(add).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Добавить друга' }));
    const again = await screen.findByRole('dialog', { name: 'ID друга' });
    // The typed ID lives in the dialog's own state, so a new opening mounts with an empty field
    // instead of "BEEF".
    expect((within(again).getByRole('textbox') as HTMLInputElement).value).toBe('');
  });
});

describe('the recipient card', () => {
  it.each([
    [
      'DEADBEEF',
      'Вам раздаёт подписку пользователь DEADBEEF. Пока она активна, раздавать её дальше нельзя.',
    ],
    [null, 'Вам раздали подписку. Раздавать её дальше нельзя.'],
  ])('stands for the whole section with sponsor %j', (sponsor, text) => {
    // `can_add` is set on purpose: being a recipient has to outweigh it, and the add button must
    // not appear.
    const card = within(
      show({ is_recipient: true, sponsor_id: sponsor, friends: [], can_add: true }),
    );
    expect(card.getByRole('heading', { name: 'Подписка от друга' })).toBeTruthy();
    expect(card.getByText(text)).toBeTruthy();
    expect(
      card.getByText(
        'Хотите добавлять своих друзей? Отмените раздачу и оформите собственную подписку выше.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Устройства и раздача')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Добавить друга' })).toBeNull();
  });

  // `leaveSponsor` answers with a boolean, not with an error text, so a failure gets one fixed
  // message. The outcome is told after either answer.
  it.each([
    [true, 'Раздача отменена. Оформите свою подписку выше.'],
    [false, 'Не удалось отменить. Попробуйте позже.'],
  ])('leaves after the confirmation (result %j)', async (result, message) => {
    const leave = vi.spyOn(app.store, 'leaveSponsor').mockResolvedValue(result);
    show({ is_recipient: true, sponsor_id: 'DEADBEEF' });
    const start = screen.getByRole('button', { name: 'Отменить раздаточную подписку' });

    await userEvent.click(start);
    let dialog = await screen.findByRole('dialog', { name: 'Отменить раздачу?' });
    expect(
      within(dialog).getByText(
        'Доступ от друга прекратится. Чтобы пользоваться VPN, оформите собственную подписку.',
      ),
    ).toBeTruthy();
    // Escape closes the dialog while it is idle; only a running action holds it open.
    await userEvent.keyboard('{Escape}');
    await dialogGone('Отменить раздачу?');
    expect(leave).not.toHaveBeenCalled();

    await userEvent.click(start);
    // Looked up afresh, since the first dialog's element has left the document.
    dialog = await screen.findByRole('dialog', { name: 'Отменить раздачу?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отменить раздачу' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // A total of one covers both openings: the dismissed one contributed nothing.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
