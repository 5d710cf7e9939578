import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { DiagnosticItem } from '../../api/DiagnosticItem.ts';
import { FriendsState } from '../../api/FriendsState.ts';
import { ProtectionCheckResult } from '../../api/ProtectionCheckResult.ts';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { settled } from '../../app/testing/settled.ts';
import { deferred, rgb } from '../../app/testing/testValues.ts';
import { palette } from '../../theme/palette.ts';
import { useNavigation } from '../../controls/navigation.tsx';
import { AdvancedFeaturesPage } from './AdvancedFeaturesPage.tsx';
import { familyStatus } from './summaries.ts';
import { given } from '../../state/testing/given.ts';

let app: TestApp;

beforeEach(() => {
  app = createApp();
});

afterEach(async () => {
  cleanup();
  await page.viewport(412, 915);
});

function Opener() {
  const { push } = useNavigation();
  return <button onClick={() => void push(<AdvancedFeaturesPage />)}>Открыть</button>;
}

async function open() {
  renderApp(app, <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть' }));
  await screen.findByRole('heading', { name: 'Умные функции' });
}

async function close() {
  act(() => void app.platform.backButton.press());
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Умные функции' })).toBeNull());
}

const summary = () => document.querySelector('[data-part="compatibility-summary"]')!.textContent;
const modeSwitch = () => screen.getByRole('switch', { name: 'Режим совместимости' });
const categoryRow = (name: string) =>
  screen.getByRole('switch', { name }).closest<HTMLElement>('[data-part="category"]')!;
const messageText = () => screen.getByRole('status').textContent;

/** A promise a test settles when it likes. */
it('shows the seven cards in order', async () => {
  await open();
  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
    'rader VPN без лишних сложностей',
    'Режим совместимости',
    'Диагностика подключения',
    'Проверка защиты и IP',
    'Семейный доступ',
    'Что мы храним о вас',
    'Авто-восстановление',
  ]);
  const paragraph = (text: string) =>
    screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === text);
  expect(
    paragraph('Технический ID устройства — Нужен для входа без логина и пароля.'),
  ).toBeTruthy();
  expect(
    screen.getByText('Мы не просим паспорт, номер телефона и лишние личные данные.'),
  ).toBeTruthy();
});

describe('compatibility', () => {
  it('counts 7 categories and 40 apps on a fresh install, with each category’s apps', async () => {
    await open();
    expect(summary()).toBe('Активно категорий: 7. Приложений в обходе: 40.');
    expect(within(categoryRow('Банки и платежи')).getByText('10 приложений')).toBeTruthy();
    expect(within(categoryRow('Госуслуги')).getByText('3 приложения')).toBeTruthy();
    expect(within(categoryRow('Покупки')).getByText('8 приложений')).toBeTruthy();
    expect(within(categoryRow('Карты и транспорт')).getByText('6 приложений')).toBeTruthy();
    expect(screen.getAllByRole('switch')).toHaveLength(9);
  });

  it('switches a category without a message and counts again', async () => {
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'Банки и платежи' }));
    await waitFor(() => expect(summary()).toBe('Активно категорий: 6. Приложений в обходе: 30.'));
    expect(app.store.compatibilityCategories['Банки и платежи']).toBe(false);
    expect(messageText()).toBe('');
  });

  it('flips a category from a tap anywhere on its row, which holds the one control', async () => {
    await open();
    const row = categoryRow('Банки и платежи');
    const banks = within(row).getByRole('switch');
    expect(row.querySelectorAll('button, input, [role], [tabindex]')).toHaveLength(1);
    expect(banks.getAttribute('aria-label')).toBe('Банки и платежи');

    const taps = [
      () => userEvent.click(within(row).getByText('Банки и платежи')),
      () => userEvent.click(within(row).getByText('10 приложений')),
      // the row's own padding, left of the texts
      () => userEvent.click(row, { position: { x: 4, y: row.offsetHeight / 2 } }),
      () => userEvent.click(banks),
    ];
    let on = true;
    for (const tap of taps) {
      await tap();
      on = !on;
      await waitFor(() => expect(app.store.compatibilityCategories['Банки и платежи']).toBe(on));
      expect(banks.ariaChecked).toBe(String(on));
    }
  });

  it('takes no tap on a row while the mode is off', async () => {
    given(app.store, { compatibilityMode: false });
    await open();
    const row = categoryRow('Банки и платежи');
    // A tap taken would have switched the category before the click returns.
    await userEvent.click(within(row).getByText('Банки и платежи'), { force: true });
    expect(app.store.compatibilityCategories['Банки и платежи'] ?? true).toBe(true);
    expect(within(row).getByRole('switch').ariaChecked).toBe('true');
  });

  it('fades and locks the categories while the mode is off, keeping their positions', async () => {
    given(app.store, {
      compatibilityCategories: { ...app.store.compatibilityCategories, Покупки: false },
    });
    await open();
    await userEvent.click(modeSwitch());
    await waitFor(() =>
      expect(summary()).toBe('Сейчас все приложения, кроме самого rader VPN, идут через VPN.'),
    );
    expect(messageText()).toBe(
      'Режим совместимости выключен. Переподключите VPN, если он уже работает.',
    );
    const faded = (name: string) =>
      getComputedStyle(categoryRow(name).querySelector('[data-part="category-text"]')!).opacity;
    expect(faded('Покупки')).toBe('0.45');
    const shops = screen.getByRole('switch', { name: 'Покупки' });
    const banks = screen.getByRole('switch', { name: 'Банки и платежи' });
    expect([shops.ariaChecked, banks.ariaChecked]).toEqual(['false', 'true']);
    await userEvent.click(banks, { force: true });
    expect(app.store.compatibilityCategories['Банки и платежи']).toBe(true);
    expect(banks.ariaChecked).toBe('true');

    await userEvent.click(modeSwitch());
    await waitFor(() => expect(summary()).toBe('Активно категорий: 6. Приложений в обходе: 32.'));
    expect(faded('Покупки')).toBe('1');
  });

  it('tells that the mode came back on', async () => {
    given(app.store, { compatibilityMode: false });
    await open();
    await userEvent.click(modeSwitch());
    await waitFor(() =>
      expect(messageText()).toBe(
        'Режим совместимости включён. Переподключите VPN, если он уже работает.',
      ),
    );
  });
});

describe('diagnostics', () => {
  it('locks its button while running, leaves the protection check usable, then lists the lines', async () => {
    const run = deferred<DiagnosticItem[]>();
    vi.spyOn(app.store, 'runDiagnostics').mockReturnValue(run.promise);
    const check = vi
      .spyOn(app.store, 'checkProtection')
      .mockReturnValue(new Promise(() => undefined));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Запустить диагностику' }));
    const busy = screen.getByRole('button', { name: 'Проверяем…' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить защиту' }));
    expect(check).toHaveBeenCalledTimes(1);

    await act(async () =>
      run.resolve([
        new DiagnosticItem('Профиль устройства', 'ID 01234567', true),
        new DiagnosticItem('Доступ к аккаунту', 'Нет связи с сервером', false),
      ]),
    );
    const lines = [...document.querySelectorAll<HTMLElement>('[data-part="diagnostics"] > *')];
    expect(lines.map((line) => [line.dataset.ok, line.textContent])).toEqual([
      ['true', 'Профиль устройстваID 01234567'],
      ['false', 'Доступ к аккаунтуНет связи с сервером'],
    ]);
    expect(screen.getByRole('button', { name: 'Запустить диагностику' })).toBeTruthy();
  });

  it('keeps the last lines while running again', async () => {
    const second = deferred<DiagnosticItem[]>();
    vi.spyOn(app.store, 'runDiagnostics')
      .mockResolvedValueOnce([new DiagnosticItem('Подписка', 'Доступ не активен', false)])
      .mockReturnValueOnce(second.promise);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Запустить диагностику' }));
    await screen.findByText('Доступ не активен');
    await userEvent.click(screen.getByRole('button', { name: 'Запустить диагностику' }));
    expect(screen.getByText('Доступ не активен')).toBeTruthy();
    await act(async () =>
      second.resolve([new DiagnosticItem('Подписка', 'Доступ активен, дней: 3', true)]),
    );
    expect(screen.queryByText('Доступ не активен')).toBeNull();
  });

  it('shows nothing of a check that ended after the screen was left', async () => {
    const run = deferred<DiagnosticItem[]>();
    vi.spyOn(app.store, 'runDiagnostics').mockReturnValueOnce(run.promise);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Запустить диагностику' }));
    await close();
    await act(async () =>
      run.resolve([new DiagnosticItem('Подписка', 'Доступ не активен', false)]),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    await screen.findByRole('heading', { name: 'Умные функции' });
    expect(screen.getByRole('button', { name: 'Запустить диагностику' })).toBeTruthy();
    expect(screen.queryByText('Доступ не активен')).toBeNull();
  });
});

describe('protection', () => {
  const result = (fields: Partial<ConstructorParameters<typeof ProtectionCheckResult>[0]>) =>
    new ProtectionCheckResult({
      ip: null,
      country: null,
      vpnActive: false,
      compatibilityMode: true,
      error: null,
      ...fields,
    });

  it.each([
    {
      name: 'protected',
      result: result({ ip: '203.0.113.12', country: 'Romania', vpnActive: true }),
      lines: [
        [undefined, 'Защищено'],
        ['true', 'VPNПодключение активно'],
        ['true', 'Внешний IP203.0.113.12'],
        ['true', 'Страна IPРумыния'],
        ['true', 'СовместимостьВключена'],
      ],
    },
    {
      name: 'without network',
      result: result({ error: 'Не удалось получить внешний IP', compatibilityMode: false }),
      lines: [
        [undefined, 'Не защищено'],
        ['false', 'VPNVPN сейчас выключен'],
        ['false', 'Внешний IPНе удалось получить внешний IP'],
        ['false', 'Страна IPНе определена'],
        ['true', 'СовместимостьВыключена'],
      ],
    },
    {
      name: 'an echo without an address',
      result: result({}),
      lines: [
        [undefined, 'Не защищено'],
        ['false', 'VPNVPN сейчас выключен'],
        ['false', 'Внешний IPНе удалось получить IP'],
        ['false', 'Страна IPНе определена'],
        ['true', 'СовместимостьВключена'],
      ],
    },
    {
      // The home connection's address is found, but nothing about it is a success.
      name: 'the home address with the VPN off',
      result: result({ ip: '198.51.100.23', country: 'Russia' }),
      lines: [
        [undefined, 'Не защищено'],
        ['false', 'VPNVPN сейчас выключен'],
        ['false', 'Внешний IP198.51.100.23'],
        ['false', 'Страна IPРоссия'],
        ['true', 'СовместимостьВключена'],
      ],
    },
  ])('shows the verdict, then the four lines: $name', async ({ result, lines }) => {
    vi.spyOn(app.store, 'checkProtection').mockResolvedValue(result);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Проверить защиту' }));
    await waitFor(() => expect(document.querySelector('[data-part="protection"]')).toBeTruthy());
    const shown = [...document.querySelectorAll<HTMLElement>('[data-part="protection"] > *')];
    expect(shown.map((line) => [line.dataset.ok, line.textContent])).toEqual(lines);
    // The verdict in the palette's success or warning colours.
    const verdict = shown[0];
    const safe = lines[0][1] === 'Защищено';
    expect(getComputedStyle(verdict).backgroundColor).toBe(
      rgb(safe ? palette.successBg : palette.dangerBg),
    );
    expect(getComputedStyle(verdict).color).toBe(rgb(safe ? palette.successText : palette.danger));
  });

  it('locks its button while it runs', async () => {
    vi.spyOn(app.store, 'checkProtection').mockReturnValue(new Promise(() => undefined));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Проверить защиту' }));
    expect((screen.getByRole('button', { name: 'Проверяем…' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(screen.getByRole('button', { name: 'Запустить диагностику' })).toBeTruthy();
  });
});

describe('family', () => {
  const friends = (fields: Record<string, unknown>) =>
    FriendsState.fromJson({ slot_max: 5, can_add: false, block_reason: null, ...fields } as never);

  it.each([
    [{ is_recipient: true, can_add: true }, 'Вы получаете доступ от друга'],
    [{ can_add: true, block_reason: 'full' }, 'Можно добавлять друзей'],
    [{ block_reason: 'no_paid' }, 'Нужна платная подписка'],
    [{ block_reason: 'full' }, 'Лимит друзей заполнен'],
    [{ block_reason: 'later' }, 'Доступно после обновления статуса'],
    [{}, 'Доступно после обновления статуса'],
  ])('%j reads "%s"', (fields, status) => {
    expect(familyStatus(friends(fields))).toBe(status);
  });

  it('shows the ID, the devices and the status; copies the ID and refreshes', async () => {
    given(app.store, { deviceId: 'abcdef0123456789' });
    given(app.store, {
      friends: friends({
        slot_max: 3,
        can_add: true,
        friends: [{ user_id: 7, display_id: 'AAAA1111' }],
      }),
    });
    const load = vi.spyOn(app.store, 'loadFriends').mockResolvedValue();
    await open();
    const card = screen.getByRole('heading', { name: 'Семейный доступ' }).closest('section')!;
    expect(card.textContent).toContain('Ваш IDABCDEF01');
    expect(card.textContent).toContain('Добавлено устройств1 из 3');
    expect(card.textContent).toContain('СтатусМожно добавлять друзей');

    await userEvent.click(within(card).getByRole('button', { name: 'Скопировать ID' }));
    await waitFor(() => expect(messageText()).toBe('ID скопирован'));
    expect(app.platform.clipboard.text).toBe('ABCDEF01');
    await userEvent.click(within(card).getByRole('button', { name: 'Обновить' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

it('switches the automatic reconnect', async () => {
  await open();
  const reconnect = screen.getByRole('switch', { name: 'Авто-восстановление' });
  await userEvent.click(reconnect);
  await waitFor(() => expect(reconnect.ariaChecked).toBe('false'));
  expect(app.store.autoReconnect).toBe(false);
  expect(messageText()).toBe('');
});

it('fits a 360 x 640 screen with touch targets of 48 px', async () => {
  await page.viewport(360, 640);
  await open();
  const body = screen.getByRole('heading', { name: 'Умные функции' }).closest('.rader-page')!;
  // once the page has slid in
  await settled(body);
  for (const element of body.querySelectorAll<HTMLElement>('section')) {
    const box = element.getBoundingClientRect();
    expect([box.left >= 0, box.right <= 360]).toEqual([true, true]);
  }
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(360);
  for (const control of body.querySelectorAll<HTMLElement>('button')) {
    const box = control.getBoundingClientRect();
    expect(
      Math.min(box.width, box.height),
      control.ariaLabel ?? control.textContent!,
    ).toBeGreaterThanOrEqual(48);
  }
});
