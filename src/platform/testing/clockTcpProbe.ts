import type { Clock, TcpProbe } from '../ports.ts';

/**
 * A TCP probe whose connects take their time on `clock`: `latencyOf(host, port)` milliseconds,
 * so a manual clock decides when each answers and what latency the store measures.
 */
export function clockTcpProbe(clock: Clock, latencyOf: (port: number) => number): TcpProbe {
  return {
    connect: (_host, port) =>
      new Promise<void>((resolve) => void clock.setTimeout(resolve, latencyOf(port))),
  };
}
