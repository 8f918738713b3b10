// A query a screen starts while it builds: one run per rebuild of its owner, never a render loop.
// A rebuild is a render that hands a new `query` function (an inline closure is new on every
// render of the owner); the answer re-renders only the holder of the snapshot, with the same
// function, so it starts nothing.

import { useEffect, useRef, useState, type ReactNode } from "react";

export interface QuerySnapshot<T> {
  /** True only before the first answer (data or failure); later runs keep the last answer shown. */
  readonly loading: boolean;
  /** The newest successful answer; kept while a newer run is under way or after it fails. */
  readonly data: T | undefined;
  readonly hasData: boolean;
  /** The failure of the newest answer; cleared by the next success. */
  readonly error: unknown;
  readonly hasError: boolean;
}

const initialSnapshot: QuerySnapshot<never> = {
  loading: true,
  data: undefined,
  hasData: false,
  error: undefined,
  hasError: false,
};

/**
 * Runs `query` after every commit that brings a new `query` function and returns the newest
 * answer. An answer older than one already shown is dropped, as is any answer after unmount.
 * Use it where the component renders for its owner's rebuilds and its own answers only (a
 * component of its own, as `QueryBuilder`); two of them side by side in one component would
 * restart each other on every answer.
 */
export function useRebuildQuery<T>(query: () => Promise<T>): QuerySnapshot<T> {
  const [snapshot, setSnapshot] = useState<QuerySnapshot<T>>(initialSnapshot);
  const started = useRef(0);
  const shown = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const run = ++started.current;
    const answer = (next: (prev: QuerySnapshot<T>) => QuerySnapshot<T>) => {
      if (!mounted.current || run < shown.current) return;
      shown.current = run;
      setSnapshot(next);
    };
    let pending: Promise<T>;
    try {
      pending = query();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => answer(() => ({ loading: false, data, hasData: true, error: undefined, hasError: false })),
      (error: unknown) => answer((prev) => ({ ...prev, loading: false, error, hasError: true })),
    );
  }, [query]);

  return snapshot;
}

export interface QueryBuilderProps<T> {
  /** Started once per render of the owner: pass an inline function. */
  query: () => Promise<T>;
  children: (snapshot: QuerySnapshot<T>) => ReactNode;
}

/** The future-builder: `children` is called with the query's snapshot. */
export function QueryBuilder<T>({ query, children }: QueryBuilderProps<T>) {
  const snapshot = useRebuildQuery(query);
  return <>{children(snapshot)}</>;
}
