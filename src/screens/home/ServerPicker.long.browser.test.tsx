import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ServerInfo } from '../../api/ServerInfo.ts';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { settled } from '../../app/testing/settled.ts';
import { ServerCard } from './ServerCard.tsx';
import { given, notifyScreens } from '../../state/testing/given.ts';

// The picker of a catalogue of 2,000 servers in 20 countries, 100 each: grouped, windowed, and
// opening where the choice is.

const COUNTRIES = [
  ['Sweden', 'se', 'Швеция'],
  ['Poland', 'pl', 'Польша'],
  ['Bulgaria', 'bg', 'Болгария'],
  ['Romania', 'ro', 'Румыния'],
  ['Germany', 'de', 'Германия'],
  ['France', 'fr', 'Франция'],
  ['Spain', 'es', 'Испания'],
  ['Italy', 'it', 'Италия'],
  ['Finland', 'fi', 'Финляндия'],
  ['Norway', 'no', 'Норвегия'],
  ['Austria', 'at', 'Австрия'],
  ['Latvia', 'lv', 'Латвия'],
  ['Estonia', 'ee', 'Эстония'],
  ['Japan', 'jp', 'Япония'],
  ['Canada', 'ca', 'Канада'],
  ['Brazil', 'br', 'Бразилия'],
  ['Turkey', 'tr', 'Турция'],
  ['Georgia', 'ge', 'Грузия'],
  ['Armenia', 'am', 'Армения'],
  ['Serbia', 'rs', 'Сербия'],
] as const;
const PER_COUNTRY = 100;

let app: TestApp;

beforeEach(() => {
  app = createApp();
});

afterEach(cleanup);

/** Server n (from 1): country n / 100, latency 100 + n % 90; the best one has no load. */
function catalogue(best = 1500): ServerInfo[] {
  return Array.from({ length: COUNTRIES.length * PER_COUNTRY }, (_, i) => {
    const [country, flag] = COUNTRIES[Math.floor(i / PER_COUNTRY)];
    return new ServerInfo({
      id: i + 1,
      name: `Узел ${i + 1}`,
      country,
      flag,
      host: '127.0.0.1',
      port: 1,
      loadScore: i + 1 === best ? 0 : 100,
    }).withPing(100 + ((i + 1) % 90));
  });
}

const russianOf = (id: number) => COUNTRIES[Math.floor((id - 1) / PER_COUNTRY)][2];

async function openPicker(): Promise<HTMLElement> {
  renderApp(app, <ServerCard />);
  const card = document.querySelector('[data-part="server-title"]')!.closest('button')!;
  await userEvent.click(card);
  const picker = await screen.findByRole('dialog', { name: 'Выберите сервер' });
  await waitFor(() => expect(rows(picker).length).toBeGreaterThan(1));
  return picker;
}

const rows = (picker: HTMLElement) => within(picker).queryAllByRole('listitem');
const place = (row: HTMLElement) => Number(row.getAttribute('aria-posinset'));
const countryHeaders = (picker: HTMLElement) => [
  ...picker.querySelectorAll<HTMLElement>('[role="list"] button[aria-expanded]'),
];
const titleOf = (element: HTMLElement) =>
  element.querySelector('[data-part="row-title"]')!.textContent;
const headerOf = (picker: HTMLElement, country: string) =>
  countryHeaders(picker).find((header) => titleOf(header) === country)!;
/** The name under a row's title: a server's name, a country's count. */
const nameOf = (row: HTMLElement) =>
  row.querySelector('[data-part="row-title"]')?.parentElement?.nextElementSibling?.textContent;
const serverRowOf = (picker: HTMLElement, id: number) =>
  rows(picker).find((row) => nameOf(row) === `Узел ${id}`);

/** The sheet's scrolling body, which holds the list. */
function scroller(picker: HTMLElement): HTMLElement {
  let element: HTMLElement | null = within(picker).getByRole('list');
  while (element && element.scrollHeight <= element.clientHeight + 1) {
    element = element.parentElement;
  }
  return element!;
}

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

describe('the picker of a long catalogue', () => {
  it('lists countries in Russian order, each with its count and best latency, all closed', async () => {
    given(app.store, { servers: catalogue(), autoSelect: true });
    const picker = await openPicker();
    const headers = countryHeaders(picker);
    const expected = COUNTRIES.map(([, , russian]) => russian).sort((a, b) =>
      a.localeCompare(b, 'ru'),
    );
    const drawn = headers.map(titleOf);
    // the window may not reach the last countries; those it draws come in order
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn).toEqual(expected.slice(0, drawn.length));
    expect(headers.every((h) => h.getAttribute('aria-expanded') === 'false')).toBe(true);
    // Austria's servers 1001–1100: 100 + n % 90, the lowest 100 (n = 1080)
    expect(headerOf(picker, 'Австрия').textContent).toContain('100 серверов · от 100 мс');
    expect(rows(picker).length).toBeLessThan(40);
  });

  it('opens and closes a country at a tap; its header carries the best marker', async () => {
    given(app.store, { servers: catalogue(1500), autoSelect: true });
    const picker = await openPicker();
    const bulgaria = headerOf(picker, 'Болгария');
    expect(within(bulgaria).queryByText('лучший')).toBeNull();
    const best = headerOf(picker, russianOf(1500));
    expect(within(best).getByText('лучший')).toBeTruthy();

    await userEvent.click(bulgaria);
    await waitFor(() =>
      expect(headerOf(picker, 'Болгария').getAttribute('aria-expanded')).toBe('true'),
    );
    expect(serverRowOf(picker, 201)).toBeTruthy();
    await userEvent.click(headerOf(picker, 'Болгария'));
    await waitFor(() => expect(serverRowOf(picker, 201)).toBeUndefined());
  });

  it('opens at the chosen server, on screen under the header, named and marked as chosen', async () => {
    const servers = catalogue();
    given(app.store, { servers, selectedServer: servers[1039], autoSelect: false });
    const picker = await openPicker();
    await waitFor(() => expect(serverRowOf(picker, 1040)).toBeTruthy());
    await settled(picker);
    const row = serverRowOf(picker, 1040)!;
    const button = within(row).getByRole('button', { name: /выбран$/ });
    expect(button.getAttribute('aria-current')).toBe('true');
    const header = picker
      .querySelector('h2')!
      .parentElement!.parentElement!.getBoundingClientRect();
    const sheet = scroller(picker).getBoundingClientRect();
    const box = row.getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(header.bottom - 1);
    expect(box.bottom).toBeLessThanOrEqual(sheet.bottom + 1);
    // the header stayed where it was while the list moved under it
    expect(header.top).toBeGreaterThanOrEqual(sheet.top - 1);
  });

  it('redraws only the row whose latency a pass changed', async () => {
    const servers = catalogue();
    given(app.store, { servers, selectedServer: servers[2], autoSelect: false });
    const picker = await openPicker();
    await waitFor(() => expect(serverRowOf(picker, 5)).toBeTruthy());
    await settled(picker);
    const changed = new Set<Element>();
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        const row = target?.closest('[role="listitem"]');
        if (row && record.type !== 'attributes') changed.add(row);
      }
    });
    observer.observe(within(picker).getByRole('list'), {
      subtree: true,
      childList: true,
      characterData: true,
    });
    act(() => {
      given(app.store, { servers: servers.map((s) => (s.id === 4 ? s.withPing(180) : s)) });
      notifyScreens(app.store);
    });
    await waitFor(() => expect(serverRowOf(picker, 4)!.textContent).toContain('180 мс'));
    observer.disconnect();
    expect([...changed]).toEqual([serverRowOf(picker, 4)]);
  });

  it('keeps a focused row drawn while the list scrolls away from it, and takes a tap far down', async () => {
    const servers = catalogue();
    given(app.store, { servers, autoSelect: true });
    const picker = await openPicker();
    for (const country of ['Армения', 'Австрия']) {
      await userEvent.click(headerOf(picker, country));
      await waitFor(() =>
        expect(headerOf(picker, country).getAttribute('aria-expanded')).toBe('true'),
      );
    }
    const focused = headerOf(picker, 'Австрия');
    focused.focus();
    await scrollTo(picker, scroller(picker).scrollHeight - scroller(picker).clientHeight);
    await waitFor(() => expect(rows(picker).some((row) => place(row) > 200)).toBe(true));
    expect(document.activeElement).toBe(focused);
    expect(focused.isConnected).toBe(true);

    const far = rows(picker).findLast((row) => nameOf(row)?.startsWith('Узел'))!;
    const id = Number(nameOf(far)!.slice('Узел '.length));
    await userEvent.click(far.querySelector('button')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([app.store.autoSelect, app.store.selectedServer?.id]).toEqual([false, id]);
  });
});
