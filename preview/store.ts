import { useSyncExternalStore } from 'react';
import { Listeners, type Unsubscribe } from '@brevalune/simulator';

/**
 * A value that React views follow. Every change makes a new value, so views
 * compare by identity.
 */
export class Store<T> {
  private readonly listeners = new Listeners<void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(next: T): void {
    this.value = next;
    this.listeners.notify();
  }

  update(change: (value: T) => T): void {
    this.set(change(this.value));
  }

  subscribe = (listener: () => void): Unsubscribe =>
    this.listeners.add(listener);
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, () => store.get());
}
