/*
 * Checks what a component made by `lazyPage` draws while its code is awaited, once it has come and
 * after it has failed. In place of a real import, each test passes a loader whose promise it
 * settles by hand, so it can look at the screen in between. The page is pushed through a
 * `Navigation` caught from the root page, and a count of loader calls shows how often the code was
 * asked for.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createApp, renderApp } from '../app/testing/testApp.tsx';
import { lazyPage } from './lazyPage.tsx';
import { Page, useNavigation, type Navigation } from './navigation.tsx';

afterEach(cleanup);

/** A page's code that arrives when the test says so, or fails. */
function controlledLoad() {
  let attempts = 0;
  let settle: { resolve: () => void; reject: () => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const load = () => {
    attempts++;
    return new Promise<(props: { name: string }) => React.ReactNode>((resolve, reject) => {
      // Each call swaps in the callbacks of its own promise, so after a retry `arrive` settles the
      // second load and not the one that failed.
      settle = {
        resolve: () => resolve(({ name }) => <Page title="Кабинет">{`страница ${name}`}</Page>),
        reject: () => reject(new Error('chunk failed')),
      };
    });
  };
  return {
    load,
    attempts: () => attempts,
    arrive: () => act(async () => settle.resolve()),
    fail: () => act(async () => settle.reject()),
  };
}

async function openStack() {
  let navigation: Navigation | undefined;
  function Root() {
    const nav = useNavigation();
    useEffect(() => void (navigation = nav), [nav]);
    return <Page title="Главная" />;
  }
  renderApp(createApp(), <Root />);
  await waitFor(() => expect(navigation).toBeDefined());
  return navigation!;
}

describe('lazyPage', () => {
  it('shows the titled page at once and its content once the code arrives', async () => {
    const code = controlledLoad();
    const Lazy = lazyPage(code.load, 'Кабинет');
    const navigation = await openStack();
    // The promise of `push` settles only when the page is popped, so awaiting it here would hang
    // the test.
    act(() => void navigation.push(<Lazy name="один" />));

    expect(await screen.findByRole('heading', { name: 'Кабинет' })).toBeDefined();
    expect(screen.queryByText('страница один')).toBeNull();
    await code.arrive();
    expect(await screen.findByText('страница один')).toBeDefined();
    expect(code.attempts()).toBe(1);
  });

  it('renders a prefetched page straight away, loading its code once', async () => {
    const code = controlledLoad();
    const Lazy = lazyPage(code.load, () => 'Кабинет');
    const prefetched = Lazy.prefetch();
    void Lazy.prefetch();
    await code.arrive();
    await prefetched;

    const navigation = await openStack();
    act(() => void navigation.push(<Lazy name="два" />));
    // A plain `getByText` does not wait: the loaded component must be there in the first render,
    // with no pending page before it.
    expect(screen.getByText('страница два')).toBeDefined();
    expect(code.attempts()).toBe(1);
  });

  it('offers to try again when the code does not arrive', async () => {
    const code = controlledLoad();
    const Lazy = lazyPage(code.load, 'Кабинет');
    const navigation = await openStack();
    act(() => void navigation.push(<Lazy name="три" />));
    await code.fail();

    expect((await screen.findByRole('alert')).textContent).toContain('Не удалось открыть экран');
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The retry drops the failed promise and calls the loader again; the remounted page then joins
    // that load, so the count is 2 and not 3.
    expect(code.attempts()).toBe(2);
    await code.arrive();
    expect(await screen.findByText('страница три')).toBeDefined();
  });
});
