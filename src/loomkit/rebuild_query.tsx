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

const answered = <T,>(data: T): QuerySnapshot<T> => ({
  loading: false,
  data,
  hasData: true,
  error: undefined,
  hasError: false,
});

const initialSnapshot: QuerySnapshot<never> = {
  loading: true,
  data: undefined,
  hasData: false,
  error: undefined,
  hasError: false,
};

/** An answer the owner already holds for the first build, in place of that build's run. */
export interface FirstAnswer<T> {
  readonly data: T;
}

/**
 * Runs `query` after every commit that brings a new `query` function and returns the newest
 * answer. An answer older than one already shown is dropped, as is any answer after unmount.
 * Given `firstAnswer` at mount, the first build shows it at once and runs nothing; the builds
 * after it run `query` as usual.
 * Use it where the component renders for its owner's rebuilds and its own answers only (a
 * component of its own, as `QueryBuilder`); two of them side by side in one component would
 * restart each other on every answer.
 */
export function useRebuildQuery<T>(query: () => Promise<T>, firstAnswer?: FirstAnswer<T>): QuerySnapshot<T> {
  const [snapshot, setSnapshot] = useState<QuerySnapshot<T>>(() =>
    firstAnswer ? answered(firstAnswer.data) : initialSnapshot,
  );
  // The first build's function, answered already (strict mode's replay of the effect brings it again).
  const answeredQuery = useRef(firstAnswer ? query : undefined);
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
    if (query === answeredQuery.current) return;
    answeredQuery.current = undefined;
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
      (data) => answer(() => answered(data)),
      (error: unknown) => answer((prev) => ({ ...prev, loading: false, error, hasError: true })),
    );
  }, [query]);

  return snapshot;
}

export interface QueryBuilderProps<T> {
  /** Started once per render of the owner: pass an inline function. */
  query: () => Promise<T>;
  /** The first build's answer when the owner has it already: shown at once, that build runs nothing. */
  firstAnswer?: FirstAnswer<T>;
  children: (snapshot: QuerySnapshot<T>) => ReactNode;
}

/** The future-builder: `children` is called with the query's snapshot. */
export function QueryBuilder<T>({ query, firstAnswer, children }: QueryBuilderProps<T>) {
  const snapshot = useRebuildQuery(query, firstAnswer);
  return <>{children(snapshot)}</>;
}
