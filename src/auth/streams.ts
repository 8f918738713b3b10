// The small stream type the auth layer hands out: listeners, and a cancel per subscription.

export type Listener<T> = (value: T) => void;

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(listener: Listener<T>): Subscription;
}

/** A broadcast stream that hands its latest value to a new listener at once. */
export class ValueStream<T> implements Stream<T> {
  private listeners = new Set<Listener<T>>();
  private hasValue = false;
  private latest: T | undefined;

  constructor(initial?: { value: T }) {
    if (initial) this.add(initial.value);
  }

  add(value: T): void {
    this.hasValue = true;
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: Listener<T>): Subscription {
    this.listeners.add(listener);
    if (this.hasValue) listener(this.latest as T);
    return { cancel: () => this.listeners.delete(listener) };
  }
}
