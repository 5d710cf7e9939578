/*
 * Starts the whole sandbox on loopback: the server listeners, one shared context, the routers and
 * the HTTP server with the native side attached. Every route group receives the same context
 * object and reads its state from there. The order matters, because the context is built in
 * stages: native is added after creation, and origin only once the port is known. The returned
 * handle gives the addresses and closes everything.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVERS } from './catalogue.ts';
import { realClock, TimerSet, type SandboxClock } from './clock.ts';
import type { SandboxContext } from './context.ts';
import { createRequestHandler } from './http/server.ts';
import { Router } from './http/router.ts';
import { createLog } from './log.ts';
import { NATIVE_PATH, NativeSide } from './native/nativeSide.ts';
import { addIpRoutes } from './ip/ipRoutes.ts';
import { addPaymentPage } from './paymentPage.ts';
import { addAccountRoutes } from './routes/accountRoutes.ts';
import { addAuthRoutes } from './routes/authRoutes.ts';
import { addCatalogueRoutes } from './routes/catalogueRoutes.ts';
import { addNoticeRoutes } from './routes/noticeRoutes.ts';
import { addPairingRoutes } from './routes/pairingRoutes.ts';
import { addPaymentRoutes } from './routes/paymentRoutes.ts';
import { addPromoRoutes } from './routes/promoRoutes.ts';
import { addReferralRoutes } from './routes/referralRoutes.ts';
import { addSharingRoutes } from './routes/sharingRoutes.ts';
import { addSupportRoutes } from './routes/supportRoutes.ts';
import { openServerListeners } from './serverListeners.ts';
import { AccountStore } from './store/accounts.ts';
import { PairingCodes } from './store/pairing.ts';
import { PaymentBook } from './store/payments.ts';
import { SupportDesk } from './store/support.ts';
import { Switches } from './switches/state.ts';
import { addSwitchRoutes } from './switches/switchRoutes.ts';

export interface SandboxOptions {
  /** 0 takes any free port. Default 8787. */
  port?: number;
  /** No log lines at all (tests). */
  quiet?: boolean;
  /** Where log lines go instead of stdout. */
  log?: (line: string) => void;
  /** Time source for trial days, tunnel and operator delays; tests pass a manual one. */
  clock?: SandboxClock;
  /** From a taken "connect" to the tunnel's report. Default 600 ms. */
  connectDelayMs?: number;
  /** From a user's support message to the operator's reply. Default 3 s. */
  supportReplyDelayMs?: number;
}

export interface RunningSandbox {
  port: number;
  /** The backend's origin, e.g. http://127.0.0.1:8787 (the API is below /api). */
  origin: string;
  /** The native side's WebSocket address. */
  nativeUrl: string;
  /**
   * Safe to call repeatedly; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  // A given log function wins over quiet, which only matters for the default log.
  const log = options.log ?? createLog(options.quiet ?? false);
  const clock = options.clock ?? realClock;
  const timers = new TimerSet(clock);
  const switches = new Switches({
    connectDelayMs: options.connectDelayMs ?? 600,
    supportReplyDelayMs: options.supportReplyDelayMs ?? 3000,
  });
  // Opened first because the context needs the ports the listeners were given.
  const listeners = await openServerListeners(SERVERS);
  // The cast covers native, which is assigned just below because its constructor needs this
  // object. The empty origin is filled in after listening, so code must read it from the context
  // when a request arrives and not copy it during setup.
  const context = {
    clock,
    timers,
    log,
    origin: '',
    store: new AccountStore(clock),
    payments: new PaymentBook(),
    pairing: new PairingCodes(log),
    support: new SupportDesk(
      timers,
      () => clock.now(),
      log,
      () => switches.supportReplyDelayMs,
    ),
    switches,
    servers: listeners.endpoints,
  } as SandboxContext;
  context.native = new NativeSide(context);

  const api = new Router();
  for (const add of [
    addAuthRoutes,
    addCatalogueRoutes,
    addPaymentRoutes,
    addPromoRoutes,
    addReferralRoutes,
    addSharingRoutes,
    addPairingRoutes,
    addSupportRoutes,
    addNoticeRoutes,
    addAccountRoutes,
  ]) {
    add(api, context);
  }
  // Pages and switches have routers of their own, handed to the request handler separately from
  // the API.
  const pages = new Router();
  addPaymentPage(pages, context);
  addIpRoutes(pages, context);
  const switchRouter = new Router();
  // Clears the stored state for the switch routes. Tunnels are dropped while the accounts still
  // exist, and a new pairing code is issued at the end so that there is one to use.
  addSwitchRoutes(switchRouter, context, () => {
    context.native.dropTunnels();
    context.store.clear();
    context.payments.clear();
    context.pairing.clear();
    context.pairing.issue();
  });

  const server = createServer(
    createRequestHandler(context, { api, switches: switchRouter, pages }),
  );
  context.native.attach(server);
  // A failed start, such as a port in use, arrives as an error event. The server listeners are
  // already open by then and must be closed before the error is passed on, or they would keep the
  // process alive.
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await listeners.close();
    throw error;
  }
  // An error event without a handler would end the process, so later ones are logged.
  server.on('error', (error) => log(`server error: ${error.message}`));
  // Asked of the server because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  context.origin = `http://127.0.0.1:${port}`;
  context.pairing.issue();

  let closing: Promise<void> | null = null;
  return {
    port,
    origin: context.origin,
    nativeUrl: `ws://127.0.0.1:${port}${NATIVE_PATH}`,
    close() {
      // The promise is stored before any waiting, so parallel callers share one shutdown.
      closing ??= (async () => {
        timers.cancelAll();
        context.native.close();
        // server.close() waits for open connections, so idle keep-alive ones are cut right after
        // it. That cut does not reach upgraded WebSocket connections, which are left to
        // native.close() above.
        const closed = new Promise<void>((resolve) => server.close(() => resolve()));
        server.closeAllConnections();
        await Promise.all([closed, listeners.close()]);
      })();
      return closing;
    },
  };
}
