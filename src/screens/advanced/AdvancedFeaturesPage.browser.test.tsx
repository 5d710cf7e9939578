/*
 * Browser tests of the smart features screen, run against a fresh test app with real layout,
 * colours and taps. Most tests open the screen through `open`, act on it as a user would, and
 * compare the store, the message bar and the rendered text. Slow checks are replaced by promises
 * that the test settles itself, which makes the state in between observable. The protection card
 * is also rendered alone over a table of results, and `familyStatus` is called directly.
 */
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
import { ProtectionCard } from './ProtectionCard.tsx';
import { familyStatus } from './summaries.ts';
import { given } from '../../state/testing/given.ts';

/**
 * Replaced before each test, so store changes and spies on it do not carry over. Tables built
 * while tests are being collected must not read it, as it is still unset then.
 */
let app: TestApp;

beforeEach(() => {
  app = createApp();
});

afterEach(async () => {
  cleanup();
  // The layout test at the end shrinks the viewport. Restoring the size here keeps it from leaking
  // into a test that runs afterwards, even when that test fails.
  await page.viewport(412, 915);
});

/**
 * A first page to push the screen from. It gives the back button somewhere to return to, and lets
 * a test open the screen a second time.
 */
function Opener() {
  const { push } = useNavigation();
  return <button onClick={() => void push(<AdvancedFeaturesPage />)}>Открыть</button>;
}

/**
 * Resolves once the title is in the document. The page may still be sliding in, so tests that
 * measure boxes wait for `settled` as well.
 */
async function open() {
  renderApp(app, <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть' }));
  await screen.findByRole('heading', { name: 'Умные функции' });
}

/**
 * Waits until the heading has left the document, because the page can outlive the press of the
 * back button.
 */
async function close() {
  act(() => void app.platform.backButton.press());
  await waitFor(() => expect(screen.queryByRole('heading', { name: 'Умные функции' })).toBeNull());
}

const summary = () => document.querySelector('[data-part="compatibility-summary"]')!.textContent;
const modeSwitch = () => screen.getByRole('switch', { name: 'Режим совместимости' });
/**
 * Goes from the switch up to its row, so a row is found by the accessible name of its control and
 * not by its visible text.
 */
const categoryRow = (name: string) =>
  screen.getByRole('switch', { name }).closest<HTMLElement>('[data-part="category"]')!;
/**
 * The text of the status region, which is an empty string while no message is shown. `getByRole`
 * throws if there is no region or more than one.
 */
const messageText = () => screen.getByRole('status').textContent;

/** A promise a test settles when it likes. */
it('shows the seven cards in order', async () => {
  await open();
  // Headings come back in document order, so this checks the order of the cards too. The page's
  // own title is not in the list, which means it must not be a level 2 heading.
  expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
    'rader VPN без лишних сложностей',
    'Режим совместимости',
    'Диагностика подключения',
    'Проверка защиты и IP',
    'Семейный доступ',
    'Что мы храним о вас',
    'Авто-восстановление',
  ]);
  // Compares the whole text of a paragraph. A plain text query looks at an element's own text
  // nodes and would miss a sentence that is split over nested elements.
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
    // The four categories checked below make 10 + 3 + 8 + 6 = 27 apps, which leaves 13 for the
    // other three.
    expect(summary()).toBe('Активно категорий: 7. Приложений в обходе: 40.');
    expect(within(categoryRow('Банки и платежи')).getByText('10 приложений')).toBeTruthy();
    expect(within(categoryRow('Госуслуги')).getByText('3 приложения')).toBeTruthy();
    expect(within(categoryRow('Покупки')).getByText('8 приложений')).toBeTruthy();
    expect(within(categoryRow('Карты и транспорт')).getByText('6 приложений')).toBeTruthy();
    // Seven categories, the compatibility mode itself and the automatic reconnect.
    expect(screen.getAllByRole('switch')).toHaveLength(9);
  });

  it('switches a category without a message and counts again', async () => {
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'Банки и платежи' }));
    // The banks category holds 10 apps, so 7 categories and 40 apps become 6 and 30.
    await waitFor(() => expect(summary()).toBe('Активно категорий: 6. Приложений в обходе: 30.'));
    expect(app.store.compatibilityCategories['Банки и платежи']).toBe(false);
    expect(messageText()).toBe('');
  });

  it('flips a category from a tap anywhere on its row, which holds the one control', async () => {
    await open();
    const row = categoryRow('Банки и платежи');
    const banks = within(row).getByRole('switch');
    // A single control per row keeps the row to one stop for the keyboard and for a screen reader,
    // although the whole of it takes taps.
    expect(row.querySelectorAll('button, input, [role], [tabindex]')).toHaveLength(1);
    expect(banks.getAttribute('aria-label')).toBe('Банки и платежи');

    const taps = [
      () => userEvent.click(within(row).getByText('Банки и платежи')),
      () => userEvent.click(within(row).getByText('10 приложений')),
      // the row's own padding, left of the texts
      () => userEvent.click(row, { position: { x: 4, y: row.offsetHeight / 2 } }),
      () => userEvent.click(banks),
    ];
    // A fresh install starts with the category on, so the four taps must give off, on, off, on. A
    // tap handled twice, by the row and by the switch, would leave the value unchanged and fail
    // here.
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
    // A category without an entry of its own counts as on, hence the fallback. Only an explicit
    // `false` would show that the tap was taken.
    expect(app.store.compatibilityCategories['Банки и платежи'] ?? true).toBe(true);
    expect(within(row).getByRole('switch').ariaChecked).toBe('true');
  });

  it('fades and locks the categories while the mode is off, keeping their positions', async () => {
    // The other categories are copied in, so the shops are the one category off before the mode is
    // touched.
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
    // Reads the opacity of the text block, not of the row, so it tells the fading of the texts
    // alone.
    const faded = (name: string) =>
      getComputedStyle(categoryRow(name).querySelector('[data-part="category-text"]')!).opacity;
    expect(faded('Покупки')).toBe('0.45');
    const shops = screen.getByRole('switch', { name: 'Покупки' });
    const banks = screen.getByRole('switch', { name: 'Банки и платежи' });
    // Locked switches keep showing their own positions: the shops stay off and the banks stay on,
    // though neither has an effect now.
    expect([shops.ariaChecked, banks.ariaChecked]).toEqual(['false', 'true']);
    // `force` skips the wait for an element that can be clicked, which a locked switch might never
    // pass. The click has to reach it for the lock to be tested.
    await userEvent.click(banks, { force: true });
    expect(app.store.compatibilityCategories['Банки и платежи']).toBe(true);
    expect(banks.ariaChecked).toBe('true');

    await userEvent.click(modeSwitch());
    // The shops were off throughout, so their 8 apps are missing from the count: 40 - 8 = 32, in 6
    // categories.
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
    // Held open by the test, so the button can be looked at while the run is under way.
    const run = deferred<DiagnosticItem[]>();
    vi.spyOn(app.store, 'runDiagnostics').mockReturnValue(run.promise);
    // This promise never settles. The test needs to know that the check was started, not what it
    // found.
    const check = vi
      .spyOn(app.store, 'checkProtection')
      .mockReturnValue(new Promise(() => undefined));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Запустить диагностику' }));
    const busy = screen.getByRole('button', { name: 'Проверяем…' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить защиту' }));
    expect(check).toHaveBeenCalledTimes(1);

    // Resolving inside an awaited `act` lets React apply the resulting state before the lines are
    // read.
    await act(async () =>
      run.resolve([
        new DiagnosticItem('Профиль устройства', 'ID 01234567', true),
        new DiagnosticItem('Доступ к аккаунту', 'Нет связи с сервером', false),
      ]),
    );
    const lines = [...document.querySelectorAll<HTMLElement>('[data-part="diagnostics"] > *')];
    // `textContent` joins a line's title and its detail with no space between them, which is why
    // the expected strings run together.
    expect(lines.map((line) => [line.dataset.ok, line.textContent])).toEqual([
      ['true', 'Профиль устройстваID 01234567'],
      ['false', 'Доступ к аккаунтуНет связи с сервером'],
    ]);
    expect(screen.getByRole('button', { name: 'Запустить диагностику' })).toBeTruthy();
  });

  it('keeps the last lines while running again', async () => {
    const second = deferred<DiagnosticItem[]>();
    // The first run ends at once and leaves a line behind. The second stays open until the test
    // resolves it, which gives time to look at the old line.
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
    // New results replace the old ones and are not added to them.
    expect(screen.queryByText('Доступ не активен')).toBeNull();
  });

  it('shows nothing of a check that ended after the screen was left', async () => {
    const run = deferred<DiagnosticItem[]>();
    vi.spyOn(app.store, 'runDiagnostics').mockReturnValueOnce(run.promise);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Запустить диагностику' }));
    await close();
    // The run ends with the screen already gone. Its result must neither fail the test nor turn up
    // in the screen opened next.
    await act(async () =>
      run.resolve([new DiagnosticItem('Подписка', 'Доступ не активен', false)]),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Открыть' }));
    await screen.findByRole('heading', { name: 'Умные функции' });
    // The idle label shows that the reopened screen did not take over the running state either.
    expect(screen.getByRole('button', { name: 'Запустить диагностику' })).toBeTruthy();
    expect(screen.queryByText('Доступ не активен')).toBeNull();
  });
});

describe('protection', () => {
  // Builds a result from defaults. `fields` is spread last, so a test names just what it cares
  // about; unless told otherwise the tunnel is down, no address is known and the compatibility
  // mode is on.
  const result = (fields: Partial<ConstructorParameters<typeof ProtectionCheckResult>[0]>) =>
    new ProtectionCheckResult({
      ip: null,
      country: null,
      vpnActive: false,
      compatibilityMode: true,
      bypassAppsCount: 0,
      error: null,
      ...fields,
    });

  /** What the card shows: each element under the check's results, with its mark. */
  const shownFindings = () =>
    [...document.querySelectorAll<HTMLElement>('[data-part="protection"] > *')].map((line) => [
      line.dataset.mark ?? line.dataset.part,
      line.textContent,
    ]);

  // A look is told by its family of tones: the mark's own and the darker one for text.
  const tones = {
    success: [palette.success, palette.successText].map(rgb),
    danger: [palette.danger, palette.dangerText].map(rgb),
    muted: [palette.muted, palette.mutedText].map(rgb),
  };
  // The colours a line's icon may have for its mark. The mark `noted` has no entry, as it makes no
  // judgement about protection.
  const markTones = { passed: tones.success, unknown: tones.muted, exposed: tones.danger };

  // The tunnel, the address and its country; a country without an address never comes from the
  // check, but the card must not pass it off as protection either.
  const findings = [
    {
      up: true,
      ip: '203.0.113.12',
      country: 'Romania',
      verdict: 'Защищено',
      look: 'safe',
      lines: [
        ['passed', 'VPNПодключение активно'],
        ['passed', 'Внешний IP203.0.113.12'],
        ['passed', 'Страна IPРумыния'],
      ],
    },
    {
      up: true,
      ip: '203.0.113.12',
      country: null,
      verdict: 'Не удалось проверить',
      look: 'neutral',
      lines: [
        ['passed', 'VPNПодключение активно'],
        ['passed', 'Внешний IP203.0.113.12'],
        ['unknown', 'Страна IPне определена'],
      ],
    },
    {
      up: true,
      ip: null,
      country: 'Romania',
      verdict: 'Не удалось проверить',
      look: 'neutral',
      lines: [
        ['passed', 'VPNПодключение активно'],
        ['unknown', 'Внешний IPне определён'],
        ['passed', 'Страна IPРумыния'],
      ],
    },
    {
      up: true,
      ip: null,
      country: null,
      verdict: 'Не удалось проверить',
      look: 'neutral',
      lines: [
        ['passed', 'VPNПодключение активно'],
        ['unknown', 'Внешний IPне определён'],
        ['unknown', 'Страна IPне определена'],
      ],
    },
    {
      // the home connection's address: found, and exactly what is not protected
      up: false,
      ip: '198.51.100.23',
      country: 'Russia',
      verdict: 'Не защищено',
      look: 'unsafe',
      lines: [
        ['exposed', 'VPNVPN сейчас выключен'],
        ['exposed', 'Внешний IP198.51.100.23'],
        ['exposed', 'Страна IPРоссия'],
      ],
    },
    {
      up: false,
      ip: '198.51.100.23',
      country: null,
      verdict: 'Не защищено',
      look: 'unsafe',
      lines: [
        ['exposed', 'VPNVPN сейчас выключен'],
        ['exposed', 'Внешний IP198.51.100.23'],
        ['unknown', 'Страна IPне определена'],
      ],
    },
    {
      up: false,
      ip: null,
      country: 'Russia',
      verdict: 'Не защищено',
      look: 'unsafe',
      lines: [
        ['exposed', 'VPNVPN сейчас выключен'],
        ['unknown', 'Внешний IPне определён'],
        ['exposed', 'Страна IPРоссия'],
      ],
    },
    {
      up: false,
      ip: null,
      country: null,
      verdict: 'Не защищено',
      look: 'unsafe',
      lines: [
        ['exposed', 'VPNVPN сейчас выключен'],
        ['unknown', 'Внешний IPне определён'],
        ['unknown', 'Страна IPне определена'],
      ],
    },
  ] as const;

  // Apps the compatibility mode sends around the tunnel, told under the verdict while it is up.
  const bypasses = [
    { apps: 0, told: null },
    { apps: 1, told: '1 приложение идёт мимо VPN' },
    { apps: 2, told: '2 приложения идут мимо VPN' },
    { apps: 5, told: '5 приложений идут мимо VPN' },
    { apps: 21, told: '21 приложение идёт мимо VPN' },
    { apps: 32, told: '32 приложения идут мимо VPN' },
  ] as const;

  // The looks that state a verdict. A `neutral` verdict has no entry and is tested by not matching
  // either of these.
  const looks = {
    safe: { background: rgb(palette.successBg), text: tones.success },
    unsafe: { background: rgb(palette.dangerBg), text: tones.danger },
  };

  // Pairs the 8 findings with the 6 bypass counts, 48 cases in all. The merged object carries the
  // fields of both, which the title then fills in by name.
  it.each(findings.flatMap((finding) => bypasses.map((bypass) => ({ ...finding, ...bypass }))))(
    'tunnel up $up, IP $ip, country $country, $apps apps around the VPN: $verdict',
    ({ up, ip, country, apps, verdict, look, lines, told }) => {
      // Renders the card directly with a ready result, so these cases need neither the store nor
      // the navigation.
      renderApp(
        app,
        <ProtectionCard
          checking={false}
          result={result({
            vpnActive: up,
            ip,
            country,
            compatibilityMode: apps > 0,
            bypassAppsCount: apps,
          })}
          onRun={() => undefined}
        />,
      );
      // Lists the lines in the order they must appear. With 5 apps and the tunnel up, the bypass
      // line follows the verdict; with 5 apps and the tunnel down it is absent, while the closing
      // compatibility line still says the mode is on.
      expect(shownFindings()).toEqual([
        ['verdict', verdict],
        ...(up && told != null ? [['bypass', told]] : []),
        ...lines,
        apps > 0 ? ['noted', 'СовместимостьВключена'] : ['passed', 'СовместимостьВыключена'],
      ]);

      // Computed styles give colours in `rgb` notation, so the palette values above go through
      // `rgb` to be comparable.
      const verdictStyle = getComputedStyle(document.querySelector('[data-part="verdict"]')!);
      const shown = { background: verdictStyle.backgroundColor, text: verdictStyle.color };
      if (look === 'neutral') {
        // neither the success nor the warning look
        for (const other of Object.values(looks)) {
          expect(shown.background).not.toBe(other.background);
          expect(other.text).not.toContain(shown.text);
        }
      } else {
        expect(shown.background).toBe(looks[look].background);
        expect(looks[look].text).toContain(shown.text);
      }
      for (const line of document.querySelectorAll<HTMLElement>('[data-mark]')) {
        const mark = line.dataset.mark as keyof typeof markTones | 'noted';
        if (mark === 'noted') continue;
        // The mark's colour is read from the icon, and either tone of the family is accepted. The
        // line's text is passed as the message, so a failure names the line at fault.
        expect(markTones[mark], line.textContent!).toContain(
          getComputedStyle(line.querySelector('svg')!).color,
        );
      }
    },
  );

  it('shows what it found once the check it ran ends, with why the address is missing', async () => {
    const check = deferred<ProtectionCheckResult>();
    vi.spyOn(app.store, 'checkProtection').mockReturnValue(check.promise);
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Проверить защиту' }));
    // Before the first check ends there is no results block at all, not an empty one.
    expect(document.querySelector('[data-part="protection"]')).toBeNull();
    await act(async () =>
      check.resolve(
        result({ vpnActive: true, error: 'Не удалось получить внешний IP', bypassAppsCount: 40 }),
      ),
    );
    // The tunnel is up, yet without an address the verdict stays undecided. The error is told on
    // the address line, right after the text saying that no address was found.
    expect(shownFindings()).toEqual([
      ['verdict', 'Не удалось проверить'],
      ['bypass', '40 приложений идут мимо VPN'],
      ['passed', 'VPNПодключение активно'],
      ['unknown', 'Внешний IPне определёнНе удалось получить внешний IP'],
      ['unknown', 'Страна IPне определена'],
      ['noted', 'СовместимостьВключена'],
    ]);
  });

  it('locks its button while it runs', async () => {
    vi.spyOn(app.store, 'checkProtection').mockReturnValue(new Promise(() => undefined));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Проверить защиту' }));
    expect((screen.getByRole('button', { name: 'Проверяем…' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    // The diagnostics button keeps its idle label, so the two checks do not share one running
    // state.
    expect(screen.getByRole('button', { name: 'Запустить диагностику' })).toBeTruthy();
  });
});

describe('family', () => {
  // Goes through `fromJson`, so the tests use the field names of the server's answer. `as never`
  // lets a test pass a partial object where the parameter type asks for more.
  const friends = (fields: Record<string, unknown>) =>
    FriendsState.fromJson({ slot_max: 5, can_add: false, block_reason: null, ...fields } as never);

  // The cases also fix which field wins: being a recipient comes before `can_add`, and `can_add`
  // comes before a `block_reason` of `full`. An unknown reason and no reason at all share the last
  // text.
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
    // The card shows the first 8 characters in upper case, so `abcdef0123456789` reads `ABCDEF01`.
    // The same short form is what gets copied.
    given(app.store, { deviceId: 'abcdef0123456789' });
    given(app.store, {
      friends: friends({
        slot_max: 3,
        can_add: true,
        friends: [{ user_id: 7, display_id: 'AAAA1111' }],
      }),
    });
    // Stubbed before the screen opens, so the single call expected at the end covers the opening
    // as well. A load on opening plus the one from the button would make two.
    const load = vi.spyOn(app.store, 'loadFriends').mockResolvedValue();
    await open();
    const card = screen.getByRole('heading', { name: 'Семейный доступ' }).closest('section')!;
    expect(card.textContent).toContain('Ваш IDABCDEF01');
    // One friend in the list against a `slot_max` of 3.
    expect(card.textContent).toContain('Добавлено устройств1 из 3');
    expect(card.textContent).toContain('СтатусМожно добавлять друзей');

    await userEvent.click(within(card).getByRole('button', { name: 'Скопировать ID' }));
    await waitFor(() => expect(messageText()).toBe('ID скопирован'));
    expect(app.platform.clipboard.text).toBe('ABCDEF01');
    await userEvent.click(within(card).getByRole('button', { name: 'Обновить' }));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a setting row', () => {
  const settingRow = (title: string) =>
    screen.getByRole('switch', { name: title }).closest<HTMLElement>('[data-part="setting"]')!;

  it.each([
    {
      title: 'Режим совместимости',
      text: 'Выберите, какие приложения будут идти напрямую мимо VPN.',
      // A function, not a value: the table is built before `beforeEach` has created the app, and
      // the store must be read anew after each tap.
      value: () => app.store.compatibilityMode,
    },
    {
      title: 'Авто-восстановление',
      text: 'Если Android неожиданно остановит VPN, приложение попробует подключиться снова.',
      value: () => app.store.autoReconnect,
    },
  ])(
    '$title flips from a tap anywhere on its row, which holds the one control',
    async ({ title, text, value }) => {
      await open();
      const row = settingRow(title);
      const control = within(row).getByRole('switch');
      expect(row.querySelectorAll('button, input, [role="switch"], [tabindex]')).toHaveLength(1);
      expect(control.getAttribute('aria-label')).toBe(title);
      // The row is measured once it has come to rest, so that the sliding page does not affect its
      // box.
      await settled(row);
      expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);

      const taps = [
        () => userEvent.click(within(row).getByRole('heading', { name: title })),
        () => userEvent.click(within(row).getByText(text)),
        // the icon tile, left of the texts
        () => userEvent.click(row, { position: { x: 12, y: 12 } }),
        () => userEvent.click(control),
      ];
      // Both settings start on in a fresh app, so the expected value begins at `true` and flips
      // with each tap.
      let on = true;
      for (const tap of taps) {
        await tap();
        on = !on;
        await waitFor(() => expect(value()).toBe(on));
        expect(control.ariaChecked).toBe(String(on));
      }
    },
  );

  it('switches the automatic reconnect without a message', async () => {
    await open();
    await userEvent.click(screen.getByRole('heading', { name: 'Авто-восстановление' }));
    await waitFor(() => expect(app.store.autoReconnect).toBe(false));
    // Unlike the compatibility mode, this setting asks for no reconnecting, and the status region
    // stays empty.
    expect(messageText()).toBe('');
  });

  it('tells the mode switched from a tap on its title', async () => {
    await open();
    // The title lies outside the switch itself. The message must come from this path too, not just
    // from a tap on the switch.
    await userEvent.click(screen.getByRole('heading', { name: 'Режим совместимости' }));
    await waitFor(() =>
      expect(messageText()).toBe(
        'Режим совместимости выключен. Переподключите VPN, если он уже работает.',
      ),
    );
    expect(summary()).toBe('Сейчас все приложения, кроме самого rader VPN, идут через VPN.');
  });
});

it('fits a 360 x 640 screen with touch targets of 48 px', async () => {
  // Set before the screen is rendered, so the first layout is already the narrow one.
  await page.viewport(360, 640);
  await open();
  const body = screen.getByRole('heading', { name: 'Умные функции' }).closest('.rader-page')!;
  // once the page has slid in
  await settled(body);
  for (const element of body.querySelectorAll<HTMLElement>('section')) {
    const box = element.getBoundingClientRect();
    // Both edges are compared in one array, so a failure shows which side sticks out.
    expect([box.left >= 0, box.right <= 360]).toEqual([true, true]);
  }
  // Catches overflow from elements that are not sections, which the loop above would miss.
  expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(360);
  // each settings row is its switch's touch target
  const rows = body.querySelectorAll<HTMLElement>('[data-part="setting"], [data-part="category"]');
  // Two settings and seven categories. The count also keeps the loop below from passing over an
  // empty list if a `data-part` is renamed.
  expect(rows).toHaveLength(9);
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    expect([box.height >= 48, box.right <= 360], row.textContent!).toEqual([true, true]);
  }
  for (const control of body.querySelectorAll<HTMLElement>('button')) {
    const box = control.getBoundingClientRect();
    // Measures the smaller side, so width and height both have to reach 48. The control's label is
    // the failure message, as a bare number would not tell which button is too small.
    expect(
      Math.min(box.width, box.height),
      control.ariaLabel ?? control.textContent!,
    ).toBeGreaterThanOrEqual(48);
  }
});
