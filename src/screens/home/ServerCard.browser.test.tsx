/*
 * Checks the server card and the picker sheet it opens, rendered within a test app in a real
 * browser. Each test puts its servers or selection into the store of a fresh app, shows the card,
 * and reads texts, colours and boxes by role or data-part attribute. When the store is changed
 * with given while the sheet is open, notifyScreens follows. The sheet opens and the country names
 * load asynchronously, so such checks wait or poll. In the picker the automatic choice is row 0
 * and the servers follow in catalogue order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ServerInfo } from '../../api/ServerInfo.ts';
import { settled } from '../../app/testing/settled.ts';
import { palette } from '../../theme/palette.ts';
import { showConnection } from '../../state/testing/connectionScenes.ts';
import { ServerCard } from './ServerCard.tsx';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { rgb } from '../../app/testing/testValues.ts';
import { given, notifyScreens } from '../../state/testing/given.ts';

let app: TestApp;

beforeEach(() => {
  app = createApp();
});

afterEach(cleanup);

/**
 * A ping is a latency in milliseconds, -1 for an unreachable server, or null for one without a
 * measurement. The picker shows the last two as "нет" and "…".
 */
function server(
  id: number,
  country: string,
  pingMs: number | null,
  loadScore = 0,
  flag = 'se',
): ServerInfo {
  const s = new ServerInfo({
    id,
    name: `${country} ${id}`,
    country,
    flag,
    host: '127.0.0.1',
    port: 1,
    loadScore,
  });
  return s.withPing(pingMs);
}

function showCard() {
  return renderApp(app, <ServerCard />);
}

/**
 * Picker rows name their title row-title, so this still finds the card while the sheet is open.
 */
function card(): HTMLButtonElement {
  return document.querySelector<HTMLElement>('[data-part="server-title"]')!.closest('button')!;
}

/**
 * Returns the first match, so a part that repeats, such as server-symbol or latency, has to be
 * looked up within its row.
 */
const part = (name: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(`[data-part="${name}"]`);

async function openPicker(): Promise<HTMLElement> {
  await userEvent.click(card());
  return screen.findByRole('dialog', { name: 'Выберите сервер' });
}

function rows(picker: HTMLElement): HTMLElement[] {
  // Throws when there are no rows, which is why the test with an empty catalogue queries the list
  // items itself.
  return within(picker).getAllByRole('listitem');
}

/** The row's own button (a server row also has its star). */
const choiceButton = (row: HTMLElement) => row.querySelector('button')!;

/** The selected state a screen reader hears: the current choice, named as chosen. */
const selected = (picker: HTMLElement) =>
  rows(picker).map((row) => {
    const button = choiceButton(row);
    const current = button.getAttribute('aria-current') === 'true';
    // Both signs have to agree on every row, selected or not, so a test that calls this also
    // checks the spoken text.
    expect(button.textContent!.endsWith(', выбран')).toBe(current);
    return current;
  });

describe('server card', () => {
  // The comparison is exact, so the bolt needs its variation selector U+FE0F, which asks for the
  // emoji form.
  it.each([
    {
      auto: true,
      symbol: '⚡\uFE0F',
      title: 'rader VPN | AUTO',
      subtitle: 'автоматический выбор по пингу и нагрузке',
    },
    { auto: false, symbol: '🌍', title: 'Нет серверов', subtitle: '' },
  ])('with an empty catalogue and autoSelect $auto shows "$title"', async (c) => {
    given(app.store, { autoSelect: c.auto });
    showCard();
    expect(part('server-symbol')!.textContent).toBe(c.symbol);
    expect(part('server-title')!.textContent).toBe(c.title);
    expect(part('server-subtitle')!.textContent).toBe(c.subtitle);
    expect(part('ping-badge')).toBeNull();

    const picker = await openPicker();
    expect(within(picker).getByText('Серверы загружаются…')).toBeTruthy();
    expect(within(picker).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('names a chosen server by its country in Russian, with its flag and latency', async () => {
    const poland = server(2, 'POLAND', 48, 0, 'pl');
    given(app.store, {
      servers: [poland],
      selectedServer: poland,
      autoSelect: false,
      pingMs: 48,
    });
    showCard();
    expect(part('server-symbol')!.textContent).toBe('🇵🇱');
    // the table of names is code of its own, loaded after the first frame
    await expect.poll(() => part('server-title')!.textContent).toBe('Польша');
    expect(part('server-subtitle')!.textContent).toBe('POLAND 2');
    expect(part('ping-badge')!.textContent).toBe('48 мс');
  });

  // The lookup ignores case, as sweden and RoMania show, and a country without a Russian name
  // keeps the one it came with.
  it.each([
    { country: 'Germany', shown: 'Германия' },
    { country: 'Netherlands', shown: 'Нидерланды' },
    { country: 'Atlantis', shown: 'Atlantis' },
    { country: 'sweden', shown: 'Швеция' },
    { country: 'Bulgaria', shown: 'Болгария' },
    { country: 'RoMania', shown: 'Румыния' },
  ])('shows the country $country as "$shown"', async ({ country, shown }) => {
    const s = server(1, country, null);
    given(app.store, { servers: [s], selectedServer: s, autoSelect: false });
    showCard();
    await expect.poll(() => part('server-title')!.textContent).toBe(shown);
  });

  it('reads "нет" on the badge for an unreachable server', () => {
    const down = server(1, 'Sweden', -1);
    given(app.store, {
      servers: [down],
      selectedServer: down,
      autoSelect: false,
      pingMs: -1,
    });
    showCard();
    expect(part('ping-badge')!.textContent).toBe('нет');
  });

  it('keeps the subtitle’s room whatever the latency reads, on a small phone', () => {
    // Measured in the app's own faces (loaded before every file): a fallback face is narrower
    // and hid the fault.
    // Up to three digits: a pass gives up on a server after 3 s, and a second or more is rare.
    const subtitleBoxes = [null, -1, 7, 48, 103, 145, 999].map((pingMs) => {
      given(app.store, { autoSelect: true, pingMs });
      const view = showCard();
      // The home screen's column on a 360 px phone.
      card().style.width = '320px';
      const { width, height } = part('server-subtitle')!.getBoundingClientRect();
      view.unmount();
      return { pingMs, width, height };
    });
    const first = subtitleBoxes[0];
    // The box's own pingMs is put into the expected value, so the comparison rests on width and
    // height, and a failure names the latency that changed them.
    for (const box of subtitleBoxes) expect(box).toEqual({ ...first, pingMs: box.pingMs });
  });

  it('opens nothing while connected, and has no arrow then', async () => {
    given(app.store, { servers: [server(1, 'Sweden', 20)] });
    showConnection(app.store, { state: 'connected' });
    showCard();
    // The option makes visibility: hidden count as not shown; without it an arrow hidden that way
    // would pass as visible.
    const arrowShown = () => part('picker-arrow')!.checkVisibility({ visibilityProperty: true });
    expect(arrowShown()).toBe(false);
    // A plain DOM click does not wait for the button to become clickable, as a driven one may, and
    // act applies React updates before the query.
    act(() => card().click());
    expect(screen.queryByRole('dialog')).toBeNull();

    showConnection(app.store, { state: 'connecting' });
    await waitFor(() => expect(arrowShown()).toBe(true));
    expect(await openPicker()).toBeTruthy();
  });
});

describe('server picker', () => {
  it('marks the automatic row in automatic mode, even with a server chosen before', async () => {
    // The server chosen before is also the faster one, yet automatic mode marks row 0 alone.
    const [a, b] = [server(1, 'Sweden', 40), server(2, 'Poland', 30)];
    given(app.store, { servers: [a, b], selectedServer: b, autoSelect: true });
    showCard();
    const picker = await openPicker();
    expect(selected(picker)).toEqual([true, false, false]);
    expect(within(rows(picker)[0]).getByText('rader VPN | AUTO')).toBeTruthy();
    expect(within(rows(picker)[0]).getByText('выберет лучший сервер автоматически')).toBeTruthy();
    expect(rows(picker).map((row) => part('selected-mark', row) !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('marks the chosen server by id in manual mode', async () => {
    const [a, b] = [server(1, 'Sweden', 40), server(2, 'Poland', 30)];
    // Another record of the same server, as a new catalogue would bring.
    given(app.store, {
      servers: [a, b],
      selectedServer: server(2, 'Poland', null),
      autoSelect: false,
    });
    showCard();
    const picker = await openPicker();
    // The selected record is a different object with another ping, so comparing by reference would
    // mark nothing; the shared id 2 makes the match.
    expect(selected(picker)).toEqual([false, false, true]);
  });

  it('gives the selected row the accent fill with white texts', async () => {
    // The only server is reachable and so also the best one, which puts the marker on the selected
    // row. At 150 ms its latency would have the accent text colour if the row were not selected.
    const a = server(1, 'Sweden', 150);
    given(app.store, { servers: [a], selectedServer: a, autoSelect: false });
    showCard();
    const row = rows(await openPicker())[1];
    const button = choiceButton(row);
    expect(getComputedStyle(button).backgroundColor).toBe(rgb(palette.accent));
    expect(getComputedStyle(within(row).getByText('Швеция')).color).toBe(rgb(palette.onAccent));
    expect(getComputedStyle(within(row).getByText('Sweden 1')).color).toBe(rgb(palette.onAccent));
    expect(getComputedStyle(part('latency', row)!).color).toBe(rgb(palette.onAccent));
    const marker = within(row).getByText('лучший');
    // On the accent fill the marker takes the deep colour; on an unselected row it has the success
    // colours.
    expect(getComputedStyle(marker).backgroundColor).toBe(rgb(palette.deep));
    expect(getComputedStyle(marker).color).toBe(rgb(palette.onAccent));
  });

  it('puts "лучший" on the best reachable server only', async () => {
    // 10 + 40 beats 0 + 60.
    const servers = [
      server(1, 'Sweden', 60, 0),
      server(2, 'Poland', 40, 10),
      server(3, 'Romania', -1),
    ];
    given(app.store, { servers, autoSelect: true });
    showCard();
    const picker = await openPicker();
    // Row 2 is Poland with a sum of 50 against Sweden's 60. Romania's -1 would give the lowest
    // sum, so unreachable servers have to be left out of the comparison.
    expect(rows(picker).map((row) => within(row).queryByText('лучший') !== null)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    const marker = within(rows(picker)[2]).getByText('лучший');
    expect(getComputedStyle(marker).backgroundColor).toBe(rgb(palette.successBg));
    expect(getComputedStyle(marker).color).toBe(rgb(palette.successText));
    // The automatic row shows the latency of the best server.
    expect(part('latency', rows(picker)[0])!.textContent).toBe('40 мс');
  });

  it('marks no server when none has a positive latency', async () => {
    // A latency of 0 does not earn the marker either, though the list prints it as a normal
    // number.
    const servers = [server(1, 'Sweden', -1), server(2, 'Poland', 0), server(3, 'Romania', null)];
    given(app.store, { servers, autoSelect: true });
    showCard();
    const picker = await openPicker();
    expect(within(picker).queryByText('лучший')).toBeNull();
    // The first server stands in as the best one.
    expect(part('latency', rows(picker)[0])!.textContent).toBe('нет');
  });

  it('colours latencies by speed', async () => {
    // The values sit on both sides of the limits: below 100 has the success colour, 100 to 199 the
    // accent and 200 the danger one. Unreachable shares the danger colour and unmeasured is muted.
    const pings = [99, 100, 199, 200, -1, null, 0];
    const servers = pings.map((ping, i) => server(i + 1, 'Sweden', ping));
    // With automatic mode off and nothing chosen, no server row takes the white text of a selected
    // row, which would hide the speed colours.
    given(app.store, { servers, autoSelect: false, selectedServer: null });
    showCard();
    const labels = rows(await openPicker())
      .slice(1)
      .map((row) => part('latency', row)!);
    expect(labels.map((label) => label.textContent)).toEqual([
      '99 мс',
      '100 мс',
      '199 мс',
      '200 мс',
      'нет',
      '…',
      '0 мс',
    ]);
    expect(labels.map((label) => getComputedStyle(label).color)).toEqual(
      [
        palette.successText,
        palette.accentText,
        palette.accentText,
        palette.dangerText,
        palette.dangerText,
        palette.mutedText,
        palette.successText,
      ].map(rgb),
    );
  });

  it.each([
    { row: 0, auto: true, selectedId: 1 },
    { row: 2, auto: false, selectedId: 2 },
  ])('a tap on row $row selects and closes the sheet', async ({ row, auto, selectedId }) => {
    const [a, b] = [server(1, 'Sweden', 40), server(2, 'Poland', 70)];
    // Starts in the opposite mode, so the tap has to change autoSelect in both cases. Automatic
    // mode ends on server 1, the faster with 40 against 70.
    given(app.store, { servers: [a, b], selectedServer: a, autoSelect: !auto });
    showCard();
    const picker = await openPicker();
    await userEvent.click(choiceButton(rows(picker)[row]));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.store.autoSelect).toBe(auto);
    expect(app.store.selectedServer?.id).toBe(selectedId);
    expect(part('server-title')!.textContent).toBe(auto ? 'rader VPN | AUTO' : 'Польша');
    expect(part('ping-badge')!.textContent).toBe(auto ? '40 мс' : '70 мс');
  });

  it('"Обновить пинг" measures, turns its icon meanwhile, and the list follows', async () => {
    const [a, b] = [server(1, 'Sweden', null), server(2, 'Poland', null)];
    given(app.store, { servers: [a, b], autoSelect: true });
    // The mock replaces this function when it is called, so finish has an effect only after the
    // click on the refresh button.
    let finish = () => {};
    // The mock keeps its promise open until finish is called, so the measuring state lasts long
    // enough to see the icon turn.
    const measure = vi.spyOn(app.store, 'measurePings').mockImplementation(() => {
      given(app.store, { measuring: true });
      notifyScreens(app.store);
      return new Promise<void>((resolve) => {
        finish = () => {
          given(app.store, { servers: [a.withPing(120), b.withPing(30)] });
          given(app.store, { measuring: false });
          notifyScreens(app.store);
          resolve();
        };
      });
    });
    showCard();
    const picker = await openPicker();
    expect(part('latency', rows(picker)[0])!.textContent).toBe('…');
    // The computed animation name is none unless a CSS animation applies, so the check does not
    // depend on what the animation is called.
    const turning = () => getComputedStyle(part('refresh-icon', picker)!).animationName !== 'none';
    expect(turning()).toBe(false);

    await userEvent.click(within(picker).getByRole('button', { name: 'Обновить пинг' }));
    expect(measure).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(turning()).toBe(true));
    finish();
    await waitFor(() => expect(turning()).toBe(false));
    // Row 0 repeats 30 because Poland is now the best server, 30 against 120.
    await waitFor(() =>
      expect(rows(picker).map((row) => part('latency', row)!.textContent)).toEqual([
        '30 мс',
        '120 мс',
        '30 мс',
      ]),
    );
    expect(within(rows(picker)[2]).getByText('лучший')).toBeTruthy();
    // Getting the same element shows that the sheet was updated in place and not closed and opened
    // again.
    expect(screen.getByRole('dialog', { name: 'Выберите сервер' })).toBe(picker);
  });

  it('starts every title at one line, beside the bolt as beside the flags', async () => {
    const servers = [server(1, 'Sweden', 40, 0, 'se'), server(2, 'Poland', 30, 0, 'pl')];
    given(app.store, { servers, autoSelect: true });
    showCard();
    const picker = await openPicker();
    await settled(picker);
    const starts = rows(picker).map((row) => part('row-title', row)!.getBoundingClientRect().left);
    // A set drops equal values, so a size of 1 means that all three left edges are exactly the
    // same.
    expect(new Set(starts).size).toBe(1);
    expect(rows(picker).map((row) => part('server-symbol', row)!.textContent)).toEqual([
      '⚡\uFE0F',
      '🇸🇪',
      '🇵🇱',
    ]);
  });

  it('follows a new catalogue and selection while open', async () => {
    given(app.store, { servers: [] });
    showCard();
    const picker = await openPicker();
    const s = server(5, 'Sweden', 25);
    given(app.store, { servers: [s], selectedServer: s, autoSelect: false });
    notifyScreens(app.store);
    // The sheet opened with an empty catalogue. Now the automatic row is there unselected,
    // followed by the new server as the chosen one.
    await waitFor(() => expect(selected(picker)).toEqual([false, true]));
    expect(within(picker).queryByText('Серверы загружаются…')).toBeNull();
  });
});
