/**
 * The order of the answers for one value the store loads (the access, the friends list, …).
 * Answers come back in any order; each load takes a ticket when it is sent, and its answer is
 * applied only when nothing newer of the same value has been applied since: neither the answer
 * of a load sent later nor a change the user made (adding a friend, a credited payment, …),
 * which makes every load sent before it stale.
 */
export class LoadOrder {
  private issued = 0;
  private applied = 0;

  /** Taken right before a load's request is sent. */
  ticket(): number {
    return ++this.issued;
  }

  /** Whether the answer of the load with `ticket` may be applied now; if so, it counts as applied. */
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** An action has changed the value: the answers of loads sent until now are stale. */
  changed(): void {
    this.applied = ++this.issued;
  }
}

/** The values that load, each with its own order. */
export function valueOrders() {
  return {
    access: new LoadOrder(),
    servers: new LoadOrder(),
    plans: new LoadOrder(),
    friends: new LoadOrder(),
    referrals: new LoadOrder(),
    notifications: new LoadOrder(),
    supportUnread: new LoadOrder(),
  };
}

export type ValueOrders = ReturnType<typeof valueOrders>;
