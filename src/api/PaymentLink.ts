import { textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface PaymentLinkFields {
  /** The payment provider's page to open outside the app; empty when the answer had none. */
  url: string;
  /** Names the payment when its status is asked; empty when the answer had none. */
  transactionId: string;
}

/** The answer of create-payment: where to pay, and which payment to follow. */
export class PaymentLink extends apiRecord<PaymentLinkFields>() {
  static fromJson(o: JsonObject): PaymentLink {
    return new PaymentLink({
      url: typeof o.payment_url === 'string' ? o.payment_url : '',
      transactionId: textOf(o.transaction_id) ?? '',
    });
  }
}
