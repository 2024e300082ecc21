import {
  action,
  autorun,
  computed,
  type IObservableArray,
  makeAutoObservable,
  makeObservable,
  observable,
  reaction,
  runInAction,
  untracked,
} from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, startTransition, useEffect, useState } from "react";

export {
  action,
  autorun,
  computed,
  makeAutoObservable,
  makeObservable,
  observable,
  observer,
  reaction,
  runInAction,
};

/** A single observable value; `.value` reads and writes it. */
export class Observable<T> {
  private readonly box;

  constructor(initial: T) {
    this.box = observable.box<T>(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }
}

/** An observable list; `.value` is a read view, mutations go through the methods. */
export class ObservableList<T> {
  private readonly items: IObservableArray<T>;

  constructor(initial: readonly T[] = []) {
    this.items = observable.array<T>([...initial], { deep: false });
  }

  get value(): readonly T[] {
    return this.items;
  }

  set value(next: readonly T[]) {
    runInAction(() => this.items.replace([...next]));
  }

  get length(): number {
    return this.items.length;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  push(...values: T[]): void {
    runInAction(() => this.items.push(...values));
  }

  insert(index: number, value: T): void {
    runInAction(() => this.items.splice(index, 0, value));
  }

  removeAt(index: number): void {
    runInAction(() => this.items.splice(index, 1));
  }

  removeWhere(test: (value: T) => boolean): void {
    runInAction(() => this.items.replace(this.items.filter((v) => !test(v))));
  }

  replaceAt(index: number, value: T): void {
    runInAction(() => {
      this.items[index] = value;
    });
  }

  clear(): void {
    runInAction(() => this.items.clear());
  }
}

export class ObservableSet<T> {
  private readonly set = observable.set<T>([], { deep: false });

  constructor(initial: Iterable<T> = []) {
    for (const v of initial) this.set.add(v);
  }

  get value(): ReadonlySet<T> {
    return this.set;
  }

  set value(next: Iterable<T>) {
    runInAction(() => this.set.replace(next as Iterable<T> as Set<T>));
  }

  get size(): number {
    return this.set.size;
  }

  has(value: T): boolean {
    return this.set.has(value);
  }

  add(value: T): void {
    runInAction(() => this.set.add(value));
  }

  delete(value: T): void {
    runInAction(() => this.set.delete(value));
  }

  toggle(value: T): void {
    runInAction(() => (this.set.has(value) ? this.set.delete(value) : this.set.add(value)));
  }

  clear(): void {
    runInAction(() => this.set.clear());
  }
}

/** Re-renders its sub-tree when the observables it reads change. */
export const ReactiveBuilder = observer(function ReactiveBuilder({
  children,
}: {
  children: () => ReactNode;
}) {
  return <>{children()}</>;
});

export const readObservable = <T,>(o: Observable<T>): T => o.value;
export const writeObservable = <T,>(o: Observable<T>, value: T): void => {
  o.value = value;
};

/**
 * An observable's value for a drawing that may lag behind it (a long list following the typing):
 * kept as React state and changed in a transition, which React can interrupt for the next key.
 * Read in that drawing itself, each change of the observable would make React finish it at once.
 */
export function useDeferredObservable<T>(source: Observable<T>): T {
  const [value, setValue] = useState(() => untracked(() => source.value));
  useEffect(() => {
    const follow = (next: T) => startTransition(() => setValue(() => next));
    follow(untracked(() => source.value));
    return reaction(() => source.value, follow);
  }, [source]);
  return value;
}
