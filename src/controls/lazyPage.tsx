import {
  Component,
  createElement,
  Suspense,
  use,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { palette } from '../app/palette.ts';
import { TextButton } from './buttons.tsx';
import { Page } from './Page.tsx';
import { typeScale } from './typeScale.ts';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; safe to call any number of times. */
  prefetch: () => Promise<void>;
};

const pages = new Set<LazyPage<never>>();
let prefetchStarted = false;

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(task, { timeout: 2000 })
    : setTimeout(task, 50);

const ignore = () => {};

function prefetchSoon(page: LazyPage<never>): void {
  whenIdle(() => void page.prefetch().catch(ignore));
}

/**
 * Loads every lazy page's code in idle time, and from now on each page made later as well (the
 * pages that a prefetched page opens). Called once the first screen is up.
 */
export function prefetchLazyPages(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  for (const page of pages) prefetchSoon(page);
}

/**
 * A page whose code is a chunk of its own, loaded when the page is first opened or prefetched.
 * While it loads the stack shows an empty page with the same title, so the slide-in never waits;
 * a chunk that fails to arrive can be asked for again.
 *
 *   export const LegalPage = lazyPage(
 *     () => import('../legal/LegalPage.tsx').then((m) => m.LegalPage),
 *     ({ type }) => legalTitles[type].title,
 *   );
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title: string | ((props: P) => string),
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  // A failed load stays failed for the page that showed it, until it asks again.
  const startAfresh = () => {
    if (failed) [loading, failed] = [null, false];
    return start();
  };

  // Suspends until the code is there.
  function Loading(props: P) {
    return createElement(use(start()), props);
  }

  function LazyPageView(props: P) {
    // Opened after a failed prefetch, the page asks again.
    const [attempt, setAttempt] = useState(() => {
      if (failed) void startAfresh().catch(ignore);
      return 0;
    });
    if (loaded) return createElement(loaded, props);
    const pageTitle = typeof title === 'string' ? title : title(props);
    return (
      <LoadFailure
        key={attempt}
        fallback={
          <LoadFailedPage
            title={pageTitle}
            retry={() => {
              void startAfresh().catch(ignore);
              setAttempt((n) => n + 1);
            }}
          />
        }
      >
        <Suspense fallback={<Page title={pageTitle} />}>
          <Loading {...props} />
        </Suspense>
      </LoadFailure>
    );
  }

  const page = Object.assign(LazyPageView, {
    prefetch: () => startAfresh().then(() => undefined),
  });
  pages.add(page as LazyPage<never>);
  if (prefetchStarted) prefetchSoon(page as LazyPage<never>);
  return page;
}

class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function LoadFailedPage({ title, retry }: { title: string; retry: () => void }) {
  return (
    <Page title={title}>
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
          padding: '48px 24px',
          textAlign: 'center',
          color: palette.muted,
          ...typeScale.body,
        }}
      >
        Не удалось открыть экран
        <TextButton onClick={retry}>Повторить</TextButton>
      </div>
    </Page>
  );
}
