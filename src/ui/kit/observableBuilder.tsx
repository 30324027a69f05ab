import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ObservableValue } from '../../core/observable';

interface Snapshot<T> {
  source: ObservableValue<T> | null | undefined;
  value: T | null;
}

/**
 * The newest value of an observable, starting from its current value (null
 * on an empty history); the component renders again on every emitted value,
 * even an equal one. Each component is its own owner, so it holds one subscription.
 */
export function useObservable<T>(observable: ObservableValue<T> | null | undefined): T | null {
  const [owner] = useState(() => ({}));
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(() => ({ source: observable, value: observable?.value ?? null }));
  // A new observable starts from its own current value at once, not from the old one's.
  const current = snapshot.source === observable ? snapshot : { source: observable, value: observable?.value ?? null };
  const latest = useRef(current);
  latest.current = current;

  useEffect(() => {
    if (!observable) return;
    observable.listen(owner, (value) => setSnapshot({ source: observable, value }));
    // A value pushed between rendering and subscribing was emitted before we listened.
    const now = observable.value;
    if (!observable.isClosed && now !== latest.current.value) setSnapshot({ source: observable, value: now });
    return () => observable.cancelListener(owner);
  }, [observable, owner]);

  return current.value;
}

interface ObservableBuilderProps<T> {
  observable: ObservableValue<T> | null | undefined;
  /** Builds the part from the newest value; null until the observable holds one. */
  builder: (value: T | null) => ComponentChildren;
}

/** A screen part rebuilt on each new value of an observable. */
export function ObservableBuilder<T>({ observable, builder }: ObservableBuilderProps<T>) {
  const value = useObservable(observable);
  return <>{builder(value)}</>;
}
