import { loadAccess } from './accessLoads.ts';
import { runAccountAction } from './accountAction.ts';
import type { StoreCore } from './core.ts';
import type { Pairing } from './pairingState.ts';
import { friendsChanged } from './sharing.ts';

export type { Pairing };

const WRONG_LENGTH = 'Введите 6 цифр с экрана компьютера.';

/** Only the digits of a code as typed or pasted ("12-34 56" gives "123456"). */
export function pairingDigits(text: string): string {
  return text.replace(/\D/g, '');
}

function show(s: StoreCore, pairing: Pairing): void {
  s.pairing = pairing;
  s.notify();
}

/**
 * Links the computer that shows `code`; an error text for the user, or null once linked. Each
 * step shows in `pairing`. One pairing at a time: called while one runs, it sends nothing and
 * answers with the outcome of the one under way.
 *
 * The outcome is the pairing request's: the reloads of the devices and the access that follow
 * it are silent, so a failing reload never reports a pairing that worked as failed.
 */
export function pairDesktop(s: StoreCore, code: string): Promise<string | null> {
  if (s._pairingRun) return s._pairingRun;
  const digits = pairingDigits(code);
  if (digits.length !== 6) {
    show(s, { kind: 'failed', code: digits, message: WRONG_LENGTH });
    return Promise.resolve(WRONG_LENGTH);
  }
  show(s, { kind: 'pairing', code: digits });
  const run = pairWith(s, digits).then((refusal) => {
    s._pairingRun = null;
    show(
      s,
      refusal === null ? { kind: 'paired' } : { kind: 'failed', code: digits, message: refusal },
    );
    return refusal;
  });
  s._pairingRun = run;
  return run;
}

function pairWith(s: StoreCore, digits: string): Promise<string | null> {
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось подключить компьютер. Проверьте интернет и код.',
    run: async (token) => {
      await s.api.pairDesktop(token, digits);
      s._orders.access.changed();
      await friendsChanged(s);
      await loadAccess(s);
    },
  });
}

/** The screens have told the outcome (or the dialog closed on it): back to idle. */
export function dismissPairing(s: StoreCore): void {
  if (s.pairing.kind === 'idle' || s.pairing.kind === 'pairing') return;
  show(s, { kind: 'idle' });
}
