import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { BackButton } from '../platform/ports.ts';

/** Handles one press of the back button; true when it used the press. */
export type BackHandler = () => boolean;

interface BackChain {
  setInner(handler: BackHandler | null): void;
}

const BackChainContext = createContext<BackChain | null>(null);

export const BackChainProvider = BackChainContext.Provider;

/**
 * Joins a provider to the back-button chain. The outermost provider is the only subscriber of
 * the platform's button; a press goes to its own handler first and, when unused, to the
 * provider nested inside it. So overlays (outside) close before pages (inside) pop, whatever
 * order the platform asks its subscribers in. Give the returned chain to `BackChainProvider`.
 */
export function useBackChain(handle: BackHandler, backButton: BackButton): BackChain {
  const outer = useContext(BackChainContext);
  const handleRef = useRef(handle);
  const innerRef = useRef<BackHandler | null>(null);
  useLayoutEffect(() => {
    handleRef.current = handle;
  });
  const chain = useMemo<BackChain>(
    () => ({
      setInner: (handler) => {
        innerRef.current = handler;
      },
    }),
    [],
  );
  useEffect(() => {
    const dispatch = () => handleRef.current() || (innerRef.current?.() ?? false);
    if (outer) {
      outer.setInner(dispatch);
      return () => outer.setInner(null);
    }
    return backButton.subscribe(dispatch);
  }, [outer, backButton]);
  return chain;
}
