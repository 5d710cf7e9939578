/*
 * Holds payments in memory and moves each one from pending to a single final status. Completing
 * credits the plan's days to the account the payment refers to, while cancelling and expiring
 * leave access alone. Expiry has no timer: it is noticed when a payment is looked up, so a lookup
 * should come before acting on its status.
 */
import type { Log } from '../log.ts';
import type { Plan } from '../catalogue.ts';
import type { Account } from './account.ts';
import { creditDays } from './access.ts';
import { randomUuid } from './ids.ts';

export type PaymentStatus = 'pending' | 'completed' | 'cancelled' | 'expired';

export interface Payment {
  id: string;
  account: Account;
  plan: Plan;
  amountRub: number;
  discountCode: string | null;
  discountPercent: number;
  status: PaymentStatus;
  credited: boolean;
  createdAt: number;
}

/** A payment left open this long expires. */
export const PAYMENT_LIFETIME_MS = 30 * 60 * 1000;

export class PaymentBook {
  private _payments = new Map<string, Payment>();

  create(fields: Omit<Payment, 'id' | 'status' | 'credited'>): Payment {
    const payment: Payment = { ...fields, id: randomUuid(), status: 'pending', credited: false };
    this._payments.set(payment.id, payment);
    return payment;
  }

  /** The payment with its status brought up to date. */
  find(id: string, now: number): Payment | undefined {
    const payment = this._payments.get(id);
    // The limit is inclusive: a payment opened at 12:00:00 is expired when looked up at 12:30:00
    // sharp.
    if (payment?.status === 'pending' && now - payment.createdAt >= PAYMENT_LIFETIME_MS) {
      payment.status = 'expired';
    }
    return payment;
  }

  /** Pays: credits the plan's days (and bonus days tied to a payment) once. */
  complete(payment: Payment, now: number, log: Log): void {
    // Any final status stops here, so a repeated call can't credit the days twice.
    if (payment.status !== 'pending') return;
    payment.status = 'completed';
    const account = payment.account;
    creditDays(account, payment.plan.days, now, true);
    if (account.paymentBonus) {
      // The bonus stacks on the end date just extended: 30 plan days and 5 bonus days give 35.
      creditDays(account, account.paymentBonus.days, now, true);
      account.usedPromoCodes.add(account.paymentBonus.code);
      // Clearing the bonus keeps the next payment from crediting it again.
      account.paymentBonus = null;
    }
    payment.credited = true;
    log(
      `payment ${payment.id} completed: +${payment.plan.days} days for device ${account.deviceId}`,
    );
  }

  cancel(payment: Payment, log: Log): void {
    if (payment.status !== 'pending') return;
    payment.status = 'cancelled';
    log(`payment ${payment.id} cancelled`);
  }

  clear(): void {
    this._payments = new Map();
  }
}
