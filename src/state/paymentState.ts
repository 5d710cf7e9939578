import type { PaymentLink } from '../api/PaymentLink.ts';
import type { PlanInfo } from '../api/PlanInfo.ts';

// What a purchase shows, apart from the flow that drives it (payments.ts), so that the store's
// fields can name it.

/** A payment created (its page and id, when the answer had usable ones), or why not. */
export type CreatedPayment = { link: PaymentLink } | { failure: string };

/**
 * The purchase the account screen shows. A new purchase begins at `creating`; the screen tells
 * `failed` and `outcome` in its message bar and lets them go with `dismissPayment`.
 */
export type Payment =
  | { readonly kind: 'none' }
  /** The payment is asked for, then its page opened. */
  | { readonly kind: 'creating' }
  /** Its page is open and its status is asked for: the waiting dialog. */
  | {
      readonly kind: 'waiting';
      readonly plan: PlanInfo;
      /** The price the plan cards showed when the purchase began, in roubles. */
      readonly amount: number;
      readonly transactionId: string;
    }
  /** The waiting is over: paid, or not (yet) confirmed. */
  | { readonly kind: 'outcome'; readonly paid: boolean }
  /** There was no payment to wait for; `message` says why. */
  | { readonly kind: 'failed'; readonly message: string };
