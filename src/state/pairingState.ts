// What a desktop pairing shows, apart from the flow that drives it (pairing.ts), so that the
// store's fields can name it.

/**
 * The pairing the pairing dialog shows. It runs in the store, so a dialog opened while it runs
 * finds it under way; the account screen tells `paired`, the dialog `failed` under its field,
 * and each lets its outcome go with `dismissPairing`.
 */
export type Pairing =
  | { readonly kind: 'idle' }
  /** The code is sent, then the family and the access reloaded. */
  | { readonly kind: 'pairing'; readonly code: string }
  /** The computer is linked, and the new slot count loaded. */
  | { readonly kind: 'paired' }
  /** Not linked; `message` says why, about the digits of `code`. */
  | { readonly kind: 'failed'; readonly code: string; readonly message: string };
