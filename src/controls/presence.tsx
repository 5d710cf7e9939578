import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

// Whether the page or overlay around an element is still shown: false from the moment it is
// popped or closed, even while its exit animation runs.
const PresenceContext = createContext<() => boolean>(() => true);

export const PresenceProvider = PresenceContext.Provider;

/**
 * A function telling whether this element is still mounted and its page or overlay still
 * shown. Check it after every await before touching state or showing a message bar.
 */
export function useIsMounted(): () => boolean {
  const shown = useContext(PresenceContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && shown(), [shown]);
}
