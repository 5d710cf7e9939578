/*
 * Marks the VPN disclosure accepted, setting the field synchronously before `storeThenNotify` is
 * awaited.
 */
import type { StoreCore } from './core.ts';
import { storeThenNotify } from './compatibility.ts';

export async function acceptVpnDisclosure(s: StoreCore): Promise<void> {
  s.disclosureAccepted = true;
  await storeThenNotify(s, 'disclosureAccepted', true);
}
