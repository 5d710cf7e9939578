import {
  Component,
  createElement,
  Suspense,
  use,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { TextButton } from './buttons.tsx';
import { Page } from './Page.tsx';
import styles from './lazyPage.module.css';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; safe to call any number of times. */
  prefetch: () => Promise<void>;
};

/** A part of a screen (a sheet's content, a rarely shown view) whose code is a chunk of its own. */
export type LazyComponent<P extends object> = LazyPage<P>;

const prefetched = new Set<{ prefetch: () => Promise<void> }>();
let prefetchStarted = false;

const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(task, { timeout: 2000 })
    : setTimeout(task, 50);

const ignore = () => {};

function prefetchSoon(part: { prefetch: () => Promise<void> }): void {
  whenIdle(() => void part.prefetch().catch(ignore));
}

/**
 * Loads the code of every lazy page and part in idle time, and from now on of each one made later
 * as well (the pages that a prefetched page opens). Called once the first screen is up.
 */
export function prefetchLazyPages(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  for (const part of prefetched) prefetchSoon(part);
}

/** Loads the code of every lazy page and part made so far at once, not waiting for idle time. */
export function prefetchLazyPagesNow(): Promise<void> {
  return Promise.all([...prefetched].map((part) => part.prefetch())).then(() => undefined);
}

/** One chunk's code: loaded once, asked for again only after a failure. */
function chunkLoader<P extends object>(load: () => Promise<ComponentType<P>>) {
  const chunk = {
    loaded: null as ComponentType<P> | null,
    failed: false,
    loading: null as Promise<ComponentType<P>> | null,
    start: () =>
      (chunk.loading ??= load().then(
        (component) => (chunk.loaded = component),
        (error: unknown) => {
          chunk.failed = true;
          throw error;
        },
      )),
    // A failed load stays failed for the element that showed it, until it asks again.
    startAfresh: () => {
      if (chunk.failed) [chunk.loading, chunk.failed] = [null, false];
      return chunk.start();
    },
  };
  return chunk;
}

/**
 * The element for a chunk's component: the component itself once its code is there (so a
 * prefetched one draws in the same frame), else `pending` until it arrives, or `failure` with a
 * way to ask again.
 */
function chunkView<P extends object>(
  chunk: ReturnType<typeof chunkLoader<P>>,
  pending: (props: P) => ReactNode,
  failure: (props: P, retry: () => void) => ReactNode,
) {
  // Suspends until the code is there.
  function Loading(props: P) {
    return createElement(use(chunk.start()), props);
  }

  return function LazyView(props: P) {
    // Shown after a failed prefetch, the element asks again.
    const [attempt, setAttempt] = useState(() => {
      if (chunk.failed) void chunk.startAfresh().catch(ignore);
      return 0;
    });
    if (chunk.loaded) return createElement(chunk.loaded, props);
    const retry = () => {
      void chunk.startAfresh().catch(ignore);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} fallback={failure(props, retry)}>
        <Suspense fallback={pending(props)}>
          <Loading {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

function withPrefetch<P extends object, C extends ComponentType<P>>(
  view: C,
  chunk: ReturnType<typeof chunkLoader<P>>,
  prefetchWithPages: boolean,
): C & { prefetch: () => Promise<void> } {
  const part = Object.assign(view, {
    prefetch: () => chunk.startAfresh().then(() => undefined),
  });
  if (prefetchWithPages) {
    prefetched.add(part);
    if (prefetchStarted) prefetchSoon(part);
  }
  return part;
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
  const chunk = chunkLoader(load);
  const titleOf = (props: P) => (typeof title === 'string' ? title : title(props));
  const view = chunkView<P>(
    chunk,
    (props) => <Page title={titleOf(props)} />,
    (props, retry) => <LoadFailedPage title={titleOf(props)} retry={retry} />,
  );
  return withPrefetch(view, chunk, true);
}

export interface LazyComponentOptions {
  /** Drawn while the code loads (nothing by default). */
  pending?: ReactNode;
  /** Prefetched with the pages once the first screen is up; true by default. */
  prefetch?: boolean;
}

/**
 * A component whose code is a chunk of its own, for what the first screen does not draw: a
 * sheet's content, a rarely shown view. Prefetched once the first screen is up, so it is normally
 * there when first shown; until then `pending` stands in, and a chunk that fails to arrive can be
 * asked for again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyComponentOptions = {},
): LazyComponent<P> {
  const chunk = chunkLoader(load);
  const view = chunkView<P>(
    chunk,
    () => options.pending ?? null,
    (_props, retry) => <LoadFailedNotice retry={retry} />,
  );
  return withPrefetch(view, chunk, options.prefetch ?? true);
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
      <LoadFailedNotice retry={retry} />
    </Page>
  );
}

function LoadFailedNotice({ retry }: { retry: () => void }) {
  return (
    <div role="alert" className={styles.notice}>
      Не удалось открыть экран
      <TextButton onClick={retry}>Повторить</TextButton>
    </div>
  );
}
