/*
 * Drives the page stack through a `Navigation` object that the root page hands out once it has
 * mounted. Tests push pages, pop them by code or by button, and then look at two separate
 * outcomes: when the promise of `push` resolves, and when the page leaves the DOM. The two differ,
 * since the page on top resolves as soon as it is popped but stays for 220 ms to slide away.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Page, useNavigation, type Navigation } from './navigation.tsx';
import { useIsMounted } from './overlays.tsx';
import { createApp, renderApp } from '../app/testing/testApp.tsx';

afterEach(cleanup);

function Root({ onReady }: { onReady: (navigation: Navigation) => void }) {
  const navigation = useNavigation();
  useEffect(() => {
    onReady(navigation);
  }, [onReady, navigation]);
  return <Page title="rader VPN">главная</Page>;
}

async function setup() {
  let navigation: Navigation | undefined;
  const app = createApp();
  const rendered = { ...renderApp(app, <Root onReady={(n) => (navigation = n)} />), ...app };
  await waitFor(() => expect(navigation).toBeDefined());
  // A function and not the value, so each call gives the object that the root's effect stored
  // last.
  return { ...rendered, navigation: () => navigation! };
}

/** Pushes a page titled `title` and records when its promise resolves. */
function pushPage(navigation: Navigation, title: string, log: string[]) {
  act(() => {
    void navigation.push(<Page title={title}>{`текст ${title}`}</Page>).then(() => log.push(title));
  });
}

describe('page stack', () => {
  it('shows no back arrow on the first page', async () => {
    await setup();
    await screen.findByRole('heading', { name: 'rader VPN' });
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Назад' }))],
    ['pop()', (navigation: Navigation) => act(() => navigation.pop())],
  ])('resolves push when the page is popped by %s', async (_, popIt) => {
    const { navigation } = await setup();
    const popped: string[] = [];
    pushPage(navigation(), 'Кабинет', popped);
    await screen.findByRole('heading', { name: 'Кабинет' });
    // Showing the page must not resolve the promise; only the pop does.
    expect(popped).toEqual([]);
    await popIt(navigation());
    await waitFor(() => expect(popped).toEqual(['Кабинет']));
    await waitFor(() => expect(screen.queryByText('текст Кабинет')).toBeNull());
    expect(screen.getByRole('heading', { name: 'rader VPN' })).toBeTruthy();
  });

  it('popToFirst resolves every page above the first, top first', async () => {
    const { navigation } = await setup();
    const popped: string[] = [];
    pushPage(navigation(), 'Кабинет', popped);
    pushPage(navigation(), 'Данные и аккаунт', popped);
    await screen.findByRole('heading', { name: 'Данные и аккаунт' });
    act(() => navigation().popToFirst());
    await waitFor(() => expect(popped).toEqual(['Данные и аккаунт', 'Кабинет']));
    // Role queries skip `aria-hidden` pages, and a leaving page is marked so, which leaves just
    // the first page's heading.
    await waitFor(() => expect(screen.queryAllByRole('heading')).toHaveLength(1));
  });

  it('never pops the first page', async () => {
    const { navigation, platform } = await setup();
    act(() => navigation().pop());
    // `false` means that no handler took the press: with a single live page the stack declines it.
    expect(platform.backButton.press()).toBe(false);
    expect(screen.getByText('главная')).toBeTruthy();
  });

  it('tells a page whether it is on top and whether it is still shown', async () => {
    const { navigation } = await setup();
    const states: string[] = [];
    let isMounted = () => true;
    function Probe() {
      const { isTop } = useNavigation();
      const mounted = useIsMounted();
      useEffect(() => {
        isMounted = mounted;
      }, [mounted]);
      // Written on each render, so the last entry is the state now drawn.
      states.push(isTop ? 'top' : 'below');
      return <Page title="Проба">проба</Page>;
    }
    act(() => void navigation().push(<Probe />));
    await screen.findByRole('heading', { name: 'Проба' });
    expect(states.at(-1)).toBe('top');
    act(() => void navigation().push(<Page title="Выше">выше</Page>));
    await screen.findByRole('heading', { name: 'Выше' });
    expect(states.at(-1)).toBe('below');
    act(() => navigation().pop());
    await waitFor(() => expect(states.at(-1)).toBe('top'));
    expect(isMounted()).toBe(true);
    // Nothing is awaited between this pop and the checks: the status turns to `leaving` inside
    // `pop` itself, while the removal waits for a timer.
    act(() => navigation().pop());
    // No longer shown from the moment it is popped, while it still slides away.
    expect(isMounted()).toBe(false);
    expect(screen.getByText('проба')).toBeTruthy();
  });
});
