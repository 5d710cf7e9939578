/*
 * Shows an account's referral state and applies a referral code to it. Both routes leave the rules
 * to the referral store and only pass on the authenticated account.
 */
import type { SandboxContext } from '../context.ts';
import { textField } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import { applyReferralCode, referralView } from '../store/referrals.ts';
import { authenticate } from './guard.ts';

export function addReferralRoutes(router: Router, context: SandboxContext): void {
  const { store, clock } = context;

  router.get('/api/referrals/me', (request) => referralView(store, authenticate(context, request)));

  router.post('/api/referrals/apply', (request) => {
    const account = authenticate(context, request);
    applyReferralCode(store, account, textField(request.json(), 'code') ?? '', clock.now());
    // Read after the call, so the answer carries the code as stored, not as typed.
    return { ok: true, applied_code: account.appliedCode, applied_status: 'pending' };
  });
}
