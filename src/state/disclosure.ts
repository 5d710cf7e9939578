/*
 * Records that the user accepted the VPN disclosure, in memory before storeThenNotify is awaited
 * with the key.
 */
import type { AppState } from './AppState.ts';
import { storeThenNotify } from './compatibility.ts';
import { DISCLOSURE_ACCEPTED_KEY } from './preferenceKeys.ts';

export async function acceptVpnDisclosure(s: AppState): Promise<void> {
  s.disclosureAccepted = true;
  await storeThenNotify(s, DISCLOSURE_ACCEPTED_KEY, true);
}
