import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Platform } from '../platform/ports.ts';
import type { AppSettings } from '../state/AppSettings.ts';
import type { AppState } from '../state/AppState.ts';

interface AppContextValue {
  store: AppState;
  platform: Platform;
  settings: AppSettings;
}

const AppContext = createContext<AppContextValue | null>(null);

export function AppProviders(props: {
  store: AppState;
  platform: Platform;
  settings: AppSettings;
  children?: ReactNode;
}) {
  const { store, platform, settings, children } = props;
  const value = useMemo(() => ({ store, platform, settings }), [store, platform, settings]);
  return createElement(AppContext.Provider, { value }, children);
}

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('AppProviders is missing above this element');
  return value;
}

/** The store itself, for calling its operations. Does not re-render on notifications. */
export function useStore(): AppState {
  return useAppContext().store;
}

export function usePlatform(): Platform {
  return useAppContext().platform;
}

export function useSettings(): AppSettings {
  return useAppContext().settings;
}

/**
 * A value read from the store. The element re-renders only when the selected value changes
 * (compared with `isEqual`, identity by default), not on every notification.
 */
export function useAppState<T>(
  selector: (store: AppState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  const { store } = useAppContext();
  return useSyncExternalStoreWithSelector(
    store.subscribe,
    () => store.revision,
    () => store.revision,
    () => selector(store),
    isEqual,
  );
}

/** Equality of arrays element by element, for selectors that build a list. */
export function shallowEqualArrays<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
