import type { BackButton } from '../ports.ts';

/** The back button's subscribers; the latest one is asked first, as the top of the screen. */
export class BackHandlers implements BackButton {
  private _handlers: Array<() => boolean> = [];

  subscribe(handler: () => boolean): () => void {
    this._handlers = [...this._handlers, handler];
    return () => {
      this._handlers = this._handlers.filter((item) => item !== handler);
    };
  }

  /** Offers one press to the subscribers; true when one of them consumed it. */
  dispatch(): boolean {
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
