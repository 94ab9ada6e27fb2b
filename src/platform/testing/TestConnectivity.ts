import { act } from '@testing-library/react-native';

import type {
  ConnectionKind,
  ConnectivitySource,
  Subscription,
} from '../ports';

type Listener = (kinds: readonly ConnectionKind[]) => void;

/** Connectivity events sent by the test, exactly as given. */
export class TestConnectivity implements ConnectivitySource {
  // Entries, not listeners: one function subscribed twice is two listeners.
  private readonly _entries = new Set<{ listener: Listener }>();

  get listenerCount(): number {
    return this._entries.size;
  }

  subscribe(listener: Listener): Subscription {
    const entry = { listener };
    this._entries.add(entry);
    return { cancel: () => this._entries.delete(entry) };
  }

  /** Delivers one event to every listener, inside `act`. */
  emit(kinds: readonly ConnectionKind[]): Promise<void> {
    return act(() => {
      for (const { listener } of [...this._entries]) {
        listener(kinds);
      }
    });
  }
}
