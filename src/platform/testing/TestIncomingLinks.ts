import { act } from '@testing-library/react-native';

import type { IncomingLinks, Subscription } from '../ports';

/** Links the test opens the app with while it runs. */
export class TestIncomingLinks implements IncomingLinks {
  private readonly _listeners = new Set<{ listener: (url: string) => void }>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (url: string) => void): Subscription {
    const entry = { listener };
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  /** A link arrives while the app runs; delivered inside `act`. */
  open(url: string): Promise<void> {
    return act(async () => {
      for (const { listener } of [...this._listeners]) {
        listener(url);
      }
    });
  }
}
