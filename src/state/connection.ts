import { PlatformError } from '../platform/ports.ts';
import { fetchAccess } from './accessLoads.ts';
import { activeBypassPackages } from './compatibility.ts';
import type { StoreCore } from './core.ts';
import { bootstrapNetwork, isDeletedAccountError, markAccountDeleted } from './login.ts';
import { connectingTo, effectiveServer, measurePings } from './servers.ts';
import { deletedAccountText, SUBSCRIPTION_INACTIVE } from './texts.ts';
import { buzz, dispatch } from './tunnel.ts';

// The power button's road: sign in, check the access, choose the server, ask the native side.
// What the native side answers and the timers of each state are the tunnel's (tunnel.ts).

/** Attempts are numbered across the program, so a late answer of one never passes for another's. */
let lastAttempt = 0;

/**
 * The power button: connect, disconnect, or nothing while a connection is being made. One tap's
 * connection road runs at a time; a tap while it runs does nothing.
 */
export async function toggle(s: StoreCore): Promise<string | null> {
  const current = s._connection;
  if (current.kind === 'preparing' || current.kind === 'connecting') return null;
  if (s.accountDeleted) {
    buzz(s, 70);
    return deletedText(s);
  }
  if (current.kind === 'connected') {
    buzz(s, 25);
    dispatch(s, { type: 'userStop' });
    await s.platform.vpn.disconnect().catch(() => undefined);
    return null;
  }

  const attempt = ++lastAttempt;
  dispatch(s, { type: 'tap', attempt });
  try {
    return await connect(s, attempt);
  } finally {
    dispatch(s, { type: 'tapOver', attempt });
  }
}

async function connect(s: StoreCore, attempt: number): Promise<string | null> {
  if (s.token == null) await bootstrapNetwork(s);
  if (s.accountDeleted) {
    buzz(s, 70);
    return deletedText(s);
  }
  if (s.token != null) {
    try {
      if (await fetchAccess(s, (token) => s.api.checkAccess(token), s.token)) s.notify();
    } catch (error) {
      if (isDeletedAccountError(error)) {
        markAccountDeleted(s, error.message);
        return deletedText(s);
      }
      // Any other failure: the last known access decides.
    }
  }
  // The native side may have reported the tunnel up while the login or the check ran.
  if (s._connection.kind === 'connected') return null;
  if (!s.access.access && s.access.reason !== 'unknown') {
    buzz(s, 70);
    return SUBSCRIPTION_INACTIVE;
  }
  if (!isRunning(s, 'preparing', attempt)) return null;

  buzz(s, 40);
  dispatch(s, { type: 'startConnecting', attempt });
  // Every wait below also ends when the attempt does (a report of the native side, an error,
  // the watchdog); an attempt that is over ends here, quietly.
  const over = attemptOver(s, attempt);
  try {
    if (s.autoSelect) {
      // A pass under way (the sign-in's, the refresh's) is waited for like a new one: the
      // choice is made on its results, not on the catalogue as it was before it.
      await Promise.race([measurePings(s), over.promise]);
      if (!isRunning(s, 'connecting', attempt)) return null;
    }
    const server = effectiveServer(s) ?? s.servers[0] ?? null;
    connectingTo(s, server);
    s._askedServer = server;
    // Arms the watchdog at the send, so a call that never returns still ends in its outcome.
    dispatch(s, { type: 'sent', attempt, server });
    const sent = s.platform.vpn.connect({
      serverId: server ? server.id : 1,
      compatibilityMode: s.compatibilityMode,
      bypassPackages: activeBypassPackages(s.compatibilityMode, s.compatibilityCategories),
    });
    await Promise.race([sent, over.promise]);
  } catch (error) {
    const message = error instanceof PlatformError && error.hasMessage ? error.message : null;
    dispatch(s, { type: 'connectFailed', attempt, message });
  } finally {
    over.stop();
  }
  return null;
}

function isRunning(s: StoreCore, kind: 'preparing' | 'connecting', attempt: number): boolean {
  const current = s._connection;
  return current.kind === kind && current.attempt === attempt;
}

/** Resolves at the first notification that finds the attempt no longer connecting. */
function attemptOver(s: StoreCore, attempt: number): { promise: Promise<void>; stop: () => void } {
  let stop = () => {};
  const promise = new Promise<void>((resolve) => {
    const unsubscribe = s.subscribe(() => {
      if (isRunning(s, 'connecting', attempt)) return;
      unsubscribe();
      resolve();
    });
    stop = () => void unsubscribe();
  });
  return { promise, stop };
}

function deletedText(s: StoreCore): string {
  return s.deletedMessage ?? deletedAccountText(s.settings.supportHandle);
}
