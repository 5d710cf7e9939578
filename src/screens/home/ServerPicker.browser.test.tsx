/*
 * Drives the picker in a real browser through the card that opens it: each test seeds an app's
 * store with `given`, renders the card, clicks it and reads the dialog. The size of the catalogue
 * selects the form under test, since fourteen servers bring the search and country groups, while
 * six give a plain list. Results are read back from the DOM in document order, so an assertion on
 * names covers both which rows show and their order. Seeding comes before opening, and a test that
 * restarts the app unmounts the old one first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ServerInfo } from '../../api/ServerInfo.ts';
import { createApp, renderApp, type TestApp } from '../../app/testing/testApp.tsx';
import { given, readLocalSettings } from '../../state/testing/given.ts';
import { ServerCard } from './ServerCard.tsx';

// The picker's search, its sections of favourites and recent servers, over small catalogues.

afterEach(cleanup);

/**
 * `country` is passed on as the service would send it, which lets the fixtures mix full names, a
 * bare code and lower case. Ids must stay distinct, because favourites and recent servers refer to
 * them.
 */
function server(id: number, name: string, country: string, flag = ''): ServerInfo {
  return new ServerInfo({ id, name, country, flag, host: '127.0.0.1', port: 1, loadScore: 0 });
}

/** Fourteen servers: over the dozen that turns on the search and the countries. */
const searchable = [
  server(1, 'Sofia 1', 'Bulgaria', 'bg'),
  server(2, 'Plovdiv', 'Bulgaria', 'bg'),
  server(3, 'Warsaw', 'Poland', 'pl'),
  server(4, 'Kraków', 'PL', 'pl'),
  server(5, 'Озёрск 1', 'Russia', 'ru'),
  server(6, 'Озерск 2', 'Russia', 'ru'),
  server(7, 'Stockholm', 'sweden', 'se'),
  server(8, 'Berlin', 'Germany', 'de'),
  server(9, 'Frankfurt', 'Germany', 'de'),
  server(10, 'Paris', 'France', 'fr'),
  server(11, 'Tokyo', 'Japan', 'jp'),
  server(12, 'Riga', 'Latvia', 'lv'),
  server(13, 'Atlantis 1', 'Atlantis'),
  server(14, 'Bucharest', 'Romania', 'ro'),
];

/**
 * Ids 1 to 6, few enough for the plain list. Warsaw comes third, so a move to the top is visible.
 */
const six = searchable.slice(0, 6);

/**
 * The card ignores taps while connected, so the store must not be in that state here. The dialog
 * is awaited because it may appear some time after the click.
 */
async function openPicker(app: TestApp): Promise<HTMLElement> {
  renderApp(app, <ServerCard />);
  const card = document.querySelector('[data-part="server-title"]')!.closest('button')!;
  await userEvent.click(card);
  return screen.findByRole('dialog', { name: 'Выберите сервер' });
}

/** The names of the server rows on screen, top to bottom. */
const serverNames = (picker: HTMLElement) =>
  [...picker.querySelectorAll('[role="listitem"]')]
    .filter((row) =>
      row.querySelector('[aria-label="В избранное"], [aria-label="Убрать из избранного"]'),
    )
    .map(
      (row) =>
        row.querySelector('[data-part="row-title"]')!.parentElement!.nextElementSibling!
          .textContent,
    );

/**
 * Level 3 leaves out the sheet's own title, which is an h2. A picker without sections gives an
 * empty array, not an error.
 */
const sectionTitles = (picker: HTMLElement) =>
  within(picker)
    .queryAllByRole('heading', { level: 3 })
    .map((h) => h.textContent);

describe('the search field', () => {
  // Each case holds the reason for the match, the query, and the complete list of names expected.
  // "germ" finds Berlin and Frankfurt through their country alone, and "польша" has to join
  // Warsaw, sent under "Poland", with Kraków, sent under "PL".
  it.each([
    ['the Russian country name', 'Болг', ['Sofia 1', 'Plovdiv']],
    ['any case', 'бОЛГАРИЯ', ['Sofia 1', 'Plovdiv']],
    ['the service’s country text, in Latin', 'germ', ['Berlin', 'Frankfurt']],
    ['a country sent as its code, by its Russian name', 'польша', ['Warsaw', 'Kraków']],
    ['ё typed as е', 'озерск', ['Озёрск 1', 'Озерск 2']],
    ['е found by ё', 'озёрск', ['Озёрск 1', 'Озерск 2']],
    ['a server’s name', 'stock', ['Stockholm']],
    ['a country the platform does not know, as sent', 'atlan', ['Atlantis 1']],
  ])('matches %s (%s)', async (_what, query, names) => {
    const app = createApp();
    given(app.store, { servers: searchable, autoSelect: true });
    const picker = await openPicker(app);
    await userEvent.fill(within(picker).getByRole('searchbox', { name: 'Поиск сервера' }), query);
    // The list filters on a deferred copy of the query, so the rows can lag behind the field.
    await waitFor(() => expect(serverNames(picker)).toEqual(names));
    // the matching countries are open, and nothing else is listed
    const headers = [...picker.querySelectorAll('button[aria-expanded]')];
    // In a search a group counts as open until the user closes it, so matches show without another
    // tap.
    expect(headers.every((h) => h.getAttribute('aria-expanded') === 'true')).toBe(true);
    expect(within(picker).queryByText('rader VPN | AUTO')).toBeNull();
  });

  it('says when nothing matches, and clearing it brings the countries back', async () => {
    const app = createApp();
    given(app.store, { servers: searchable, autoSelect: true });
    const picker = await openPicker(app);
    const field = within(picker).getByRole('searchbox', { name: 'Поиск сервера' });
    expect(field.getAttribute('placeholder')).toBe('Страна или город');
    await userEvent.fill(field, 'Марс');
    expect(await within(picker).findByText('Ничего не найдено')).toBeTruthy();
    await userEvent.click(within(picker).getByRole('button', { name: 'Очистить поиск' }));
    await waitFor(() => expect(within(picker).getByText('rader VPN | AUTO')).toBeTruthy());
    // The catalogue has ten countries, but a windowed list may not draw them all, hence a lower
    // bound instead of an exact count.
    expect(picker.querySelectorAll('button[aria-expanded="false"]').length).toBeGreaterThan(5);
  });

  it('is not offered for a short catalogue, which lists its servers as they came', async () => {
    const app = createApp();
    given(app.store, { servers: six, autoSelect: true });
    const picker = await openPicker(app);
    expect(within(picker).queryByRole('searchbox')).toBeNull();
    expect(picker.querySelector('button[aria-expanded]')).toBeNull();
    expect(serverNames(picker)).toEqual(six.map((s) => s.name));
    expect(sectionTitles(picker)).toEqual([]);
  });
});

describe('favourites and recent servers', () => {
  it('a star puts the server under "Избранное", kept across a restart; one that left goes', async () => {
    const app = createApp();
    given(app.store, { servers: six, autoSelect: true });
    let picker = await openPicker(app);
    const warsaw = [...picker.querySelectorAll<HTMLElement>('[role="listitem"]')].find((row) =>
      row.textContent!.includes('Warsaw'),
    )!;
    const star = within(warsaw).getByRole('button', { name: 'В избранное' });
    expect(star.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(star);
    await waitFor(() => expect(sectionTitles(picker)).toEqual(['Избранное', 'Все серверы']));
    // A favourite is listed twice, under its own heading and again in its usual place, so six
    // servers give seven rows.
    expect(serverNames(picker)).toEqual(['Warsaw', ...six.map((s) => s.name)]);
    const pressed = within(picker).getAllByRole('button', { name: 'Убрать из избранного' });
    expect(pressed.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    // Unmounting first leaves the next picker as the only dialog that the role query can find.
    cleanup();

    // The phone starts the app again, with the preferences the first run left.
    const again = createApp(app.platform);
    // `given` passes no favourites below, so the section can come only from what the shared
    // platform kept.
    await readLocalSettings(again.store);
    given(again.store, { servers: six, autoSelect: true });
    picker = await openPicker(again);
    expect(sectionTitles(picker)).toEqual(['Избранное', 'Все серверы']);
    expect(serverNames(picker)[0]).toBe('Warsaw');
    cleanup();

    const third = createApp(app.platform);
    await readLocalSettings(third.store);
    given(third.store, { servers: six.filter((s) => s.name !== 'Warsaw'), autoSelect: true });
    picker = await openPicker(third);
    // The kept favourite now matches no server, and both headings go with it, not just the row.
    expect(sectionTitles(picker)).toEqual([]);
  });

  it('lists the recent servers newest first under "Недавние", after the favourites', async () => {
    const app = createApp();
    // Id 99 belongs to no server and must be skipped, which leaves 3 (Warsaw) before 1 (Sofia 1).
    given(app.store, {
      servers: searchable,
      autoSelect: true,
      favouriteServerIds: [14],
      recentServerIds: [3, 99, 1],
    });
    const picker = await openPicker(app);
    expect(sectionTitles(picker)).toEqual(['Избранное', 'Недавние']);
    expect(serverNames(picker).slice(0, 3)).toEqual(['Bucharest', 'Warsaw', 'Sofia 1']);
  });
});
