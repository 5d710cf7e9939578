import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ServerInfo } from '../../api/ServerInfo.ts';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { settled } from '../../app/testing/settled.ts';
import { russianCountryName } from '../russian/countryName.ts';
import { ServerCard } from './ServerCard.tsx';
import { given, notifyScreens } from '../../state/testing/given.ts';

// A server row names its country once per render, so the calls count each row's renders.
vi.mock(import('../russian/countryName.ts'), { spy: true });

const COUNT = 2000;
let app: TestApp;

beforeEach(() => {
  app = createApp();
});

afterEach(() => {
  cleanup();
  vi.mocked(russianCountryName).mockClear();
});

/** Server n (from 1) of a long catalogue: its own country text, so its renders can be told apart. */
function server(n: number, pingMs: number | null, loadScore: number): ServerInfo {
  return new ServerInfo({
    id: n,
    name: `Узел ${n}`,
    country: `Country ${n}`,
    flag: 'se',
    host: '127.0.0.1',
    port: 1,
    loadScore,
  }).withPing(pingMs);
}

function catalogue(best = 1500): ServerInfo[] {
  return Array.from({ length: COUNT }, (_, i) =>
    server(i + 1, 100 + (i % 90), i + 1 === best ? 0 : 100),
  );
}

async function openPicker(): Promise<HTMLElement> {
  renderApp(app, <ServerCard />);
  const card = document.querySelector('[data-part="server-title"]')!.closest('button')!;
  await userEvent.click(card);
  const picker = await screen.findByRole('dialog', { name: 'Выберите сервер' });
  await waitFor(() => expect(within(picker).getAllByRole('listitem').length).toBeGreaterThan(1));
  return picker;
}

const rows = (picker: HTMLElement) => within(picker).getAllByRole('listitem');
const place = (row: HTMLElement) => Number(row.getAttribute('aria-posinset'));
const subtitleOf = (row: HTMLElement) =>
  row.querySelector('[data-part="row-title"]')!.parentElement!.nextElementSibling!.textContent;

/** The sheet's scrolling body, which holds the list. */
function scroller(picker: HTMLElement): HTMLElement {
  let element: HTMLElement | null = within(picker).getByRole('list');
  while (element && element.scrollHeight <= element.clientHeight + 1) {
    element = element.parentElement;
  }
  return element!;
}

/** Scrolls the sheet's body to `top` and waits for the scroll event the list follows. */
async function scrollTo(picker: HTMLElement, top: number) {
  const body = scroller(picker);
  await act(async () => {
    const scrolled = new Promise((resolve) =>
      body.addEventListener('scroll', resolve, { once: true }),
    );
    const from = body.scrollTop;
    body.scrollTop = top;
    if (body.scrollTop !== from) await scrolled;
  });
}

/** Whether every drawn row sits right below the one before, at the height it was measured. */
function laidOut(picker: HTMLElement): boolean {
  const drawn = rows(picker);
  return drawn.every((row, i) => {
    if (i === 0 || place(drawn[i - 1]) !== place(row) - 1) return true;
    const above = drawn[i - 1].getBoundingClientRect();
    return Math.abs(row.getBoundingClientRect().top - (above.top + Math.round(above.height))) < 1;
  });
}

function rendersOf(n: number): number {
  return vi.mocked(russianCountryName).mock.calls.filter(([country]) => country === `Country ${n}`)
    .length;
}

describe('the picker of a long catalogue', () => {
  it('draws a window of rows in catalogue order, each with its place in the whole list', async () => {
    given(app.store, { servers: catalogue(), autoSelect: true });
    const picker = await openPicker();
    const drawn = rows(picker);
    expect(drawn.length).toBeLessThan(40);
    expect(within(drawn[0]).getByText('rader VPN | AUTO')).toBeTruthy();
    expect(drawn.map(place)).toEqual(drawn.map((_, i) => i + 1));
    expect(drawn.slice(1, 4).map(subtitleOf)).toEqual(['Узел 1', 'Узел 2', 'Узел 3']);
    for (const row of drawn) expect(row.getAttribute('aria-setsize')).toBe(String(COUNT + 1));
    // the automatic row names the best server's latency, far below the window
    expect(drawn[0].querySelector('[data-part="latency"]')!.textContent).toBe(
      `${100 + (1499 % 90)} мс`,
    );
  });

  it('brings later rows as it scrolls, the best marker on the best server only', async () => {
    given(app.store, { servers: catalogue(1500), autoSelect: true });
    const picker = await openPicker();
    expect(within(picker).queryByText('лучший')).toBeNull();

    const body = scroller(picker);
    await scrollTo(picker, (body.scrollHeight * 1499) / (COUNT + 1));
    await waitFor(() => expect(rows(picker).some((row) => place(row) === 1501)).toBe(true));
    const drawn = rows(picker);
    const places = drawn.map(place);
    expect(places).toEqual(places.map((_, i) => places[0] + i));
    expect(drawn.map(subtitleOf)).toEqual(places.map((p) => `Узел ${p - 1}`));
    const marked = drawn.filter((row) => within(row).queryByText('лучший') !== null);
    expect(marked.map(place)).toEqual([1501]);

    await scrollTo(picker, body.scrollHeight);
    await waitFor(() => expect(rows(picker).at(-1)!.getAttribute('aria-posinset')).toBe('2001'));
    expect(subtitleOf(rows(picker).at(-1)!)).toBe('Узел 2000');
    // the last row lies inside the sheet, not cut off below it
    await settled(picker);
    const sheet = body.getBoundingClientRect();
    expect(rows(picker).at(-1)!.getBoundingClientRect().bottom).toBeLessThanOrEqual(sheet.bottom);
  });

  it('redraws only the row whose latency a pass changed', async () => {
    const servers = catalogue();
    given(app.store, { servers, autoSelect: true });
    const picker = await openPicker();
    // Rows draw again as the ones above them are measured; the count starts once all are placed.
    await waitFor(() => expect(laidOut(picker)).toBe(true));
    const before = [1, 2, 3, 4, 5].map(rendersOf);
    expect(before.every((count) => count > 0)).toBe(true);

    // A pass replaces the records whose latency changed, and keeps the others (the best stays).
    act(() => {
      given(app.store, { servers: servers.map((s, i) => (i === 2 ? s.withPing(180) : s)) });
      notifyScreens(app.store);
    });
    await waitFor(() =>
      expect(rows(picker)[3].querySelector('[data-part="latency"]')!.textContent).toBe('180 мс'),
    );
    expect([1, 2, 3, 4, 5].map(rendersOf)).toEqual(before.map((n, i) => (i === 2 ? n + 1 : n)));

    // A pass that changes nothing redraws nothing: whatever it redraws is drawn within the act.
    act(() => {
      given(app.store, { servers: [...app.store.servers] });
      notifyScreens(app.store);
    });
    expect([1, 2, 3, 4, 5].map(rendersOf)).toEqual(before.map((n, i) => (i === 2 ? n + 1 : n)));
  });

  it('keeps a focused row drawn while the list scrolls away from it, and takes a tap far down', async () => {
    given(app.store, { servers: catalogue(), autoSelect: true });
    const picker = await openPicker();
    const third = within(rows(picker)[3]).getByRole('button');
    third.focus();
    await scrollTo(picker, scroller(picker).scrollHeight / 2);
    await waitFor(() => expect(rows(picker).some((row) => place(row) > 900)).toBe(true));
    expect(document.activeElement).toBe(third);
    expect(third.isConnected).toBe(true);

    const far = rows(picker).find((row) => place(row) > 900)!;
    const chosen = place(far) - 1;
    await userEvent.click(within(far).getByRole('button'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([app.store.autoSelect, app.store.selectedServer?.id]).toEqual([false, chosen]);
  });
});
