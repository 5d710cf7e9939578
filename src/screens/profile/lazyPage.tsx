import { lazy, Suspense, type ComponentType } from 'react';
import { Page } from '../../controls/navigation.tsx';

export type LazyPage<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A page whose code is loaded the first time it is needed. Until it has arrived the stack
 * shows an empty page with the same title, so the slide-in never waits.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  title: string | ((props: P) => string),
): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load());
  const Loaded = lazy(async () => ({ default: await preload() }));
  const Wrapper = (props: P) => (
    <Suspense fallback={<Page title={typeof title === 'string' ? title : title(props)} />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(Wrapper, {
    preload: () => {
      void preload().catch(() => undefined);
    },
  });
}
