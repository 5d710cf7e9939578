import { useSyncExternalStore } from 'react';

/**
 * An ordered list of entries (pages, overlays) that changes outside rendering: push and pop
 * take effect at once, so two calls in one tick see each other. Components read it through
 * `useStack`. Entries are replaced, never changed in place.
 */
export class StackStore<T extends { id: number }> {
  private items: readonly T[];
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  constructor(initial: readonly T[] = []) {
    this.items = initial;
    for (const item of initial) this.lastId = Math.max(this.lastId, item.id);
  }

  readonly get = (): readonly T[] => this.items;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  newId(): number {
    return ++this.lastId;
  }

  find(id: number): T | undefined {
    return this.items.find((item) => item.id === id);
  }

  push(item: T): void {
    this.set([...this.items, item]);
  }

  update(id: number, patch: Partial<T>): void {
    this.set(this.items.map((item) => (item.id === id ? { ...item, ...patch } : item)));
  }

  remove(id: number): void {
    this.set(this.items.filter((item) => item.id !== id));
  }

  private set(items: readonly T[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}

export function useStack<T extends { id: number }>(store: StackStore<T>): readonly T[] {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
