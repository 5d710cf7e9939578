import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * Runs `action` once at a time: a tap while it runs is ignored, also a second tap in the same
 * frame (the flag is set before anything renders). `running` is for the busy look.
 */
export function useSingleRun<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): [run: (...args: A) => void, running: boolean] {
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  const mounted = useRef(false);
  const actionRef = useRef(action);
  useLayoutEffect(() => {
    actionRef.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((...args: A) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    void actionRef.current(...args).finally(() => {
      runningNow.current = false;
      if (mounted.current) setRunning(false);
    });
  }, []);
  return [run, running];
}
