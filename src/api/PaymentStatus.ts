import { isJsonTrue, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface PaymentStatusFields {
  /** The paid days have been credited to the account. */
  credited: boolean;
  /** "completed", "expired", "cancelled", "failed"; any other text or none: still open. */
  status: string | null;
}

const finalUnpaid = new Set(['expired', 'cancelled', 'failed']);

/** One answer of payment-status. */
export class PaymentStatus extends apiRecord<PaymentStatusFields>() {
  static fromJson(o: JsonObject): PaymentStatus {
    return new PaymentStatus({
      credited: isJsonTrue(o.credited),
      status: typeof o.status === 'string' ? o.status : null,
    });
  }

  get isPaid(): boolean {
    return this.credited || this.status === 'completed';
  }

  /** Over without being paid. */
  get isFinalUnpaid(): boolean {
    return this.status !== null && finalUnpaid.has(this.status);
  }
}
