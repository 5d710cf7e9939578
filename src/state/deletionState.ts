// What an account deletion shows, apart from the flow that drives it (accountDeletion.ts), so
// that the store's fields can name it.

/**
 * The deletion the "Данные и аккаунт" page shows. It runs in the store: the page left while it
 * runs does not stop it, and its outcome waits until the page tells it and lets it go with
 * `dismissDeletion`.
 */
export type Deletion =
  | { readonly kind: 'idle' }
  /** The service is asked to delete the account. */
  | { readonly kind: 'deleting' }
  /** The account is deleted and marked so; the tunnel is stopped. */
  | { readonly kind: 'deleted' }
  /** Nothing changed; `message` says why. */
  | { readonly kind: 'failed'; readonly message: string };
