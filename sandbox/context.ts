import type { SandboxClock, TimerSet } from './clock.ts';
import type { ServerSpec } from './catalogue.ts';
import type { Log } from './log.ts';
import type { NativeSide } from './native/nativeSide.ts';
import type { AccountStore } from './store/accounts.ts';
import type { PairingCodes } from './store/pairing.ts';
import type { PaymentBook } from './store/payments.ts';
import type { SupportDesk } from './store/support.ts';
import type { Switches } from './switches/state.ts';

/** A catalogue server with the loopback listener that stands for it. */
export interface ServerEndpoint {
  spec: ServerSpec;
  host: string;
  port: number;
}

/** Everything the routes, the native side and the switches share. */
export interface SandboxContext {
  clock: SandboxClock;
  timers: TimerSet;
  log: Log;
  /** Scheme, host and port of the running sandbox, e.g. http://127.0.0.1:8787. */
  origin: string;
  store: AccountStore;
  payments: PaymentBook;
  pairing: PairingCodes;
  support: SupportDesk;
  switches: Switches;
  servers: ServerEndpoint[];
  native: NativeSide;
}
