import { useEffect, useState } from 'react';

// A module loaded the first time it is needed: `import()` makes it a chunk of
// its own in the web build (fetched then), and a device evaluates it only then.
// Once loaded, its users draw with it at once.

export type OnDemand<M> = {
  /** Loads the module (once; again after a failure). */
  load: () => Promise<M>;
  /** The module, when loaded. */
  loaded: () => M | null;
};

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let module: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    pending ??= importer().then(
      (m) => {
        module = m;
        return m;
      },
      (e: unknown) => {
        // A chunk that did not arrive (offline) is asked for again next time.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return { load, loaded: () => module };
}

export type OnDemandState<M> = { module: M | null; error: unknown };

/** The module for a view: null while it loads (the load starts on mount), with the error of a failed load. */
export function useOnDemand<M>(source: OnDemand<M>): OnDemandState<M> {
  const [state, setState] = useState<OnDemandState<M>>(() => ({ module: source.loaded(), error: null }));
  useEffect(() => {
    if (state.module || state.error) return;
    let live = true;
    source.load().then(
      (module) => live && setState({ module, error: null }),
      (error: unknown) => live && setState({ module: null, error: error ?? new Error('Could not load') }),
    );
    return () => {
      live = false;
    };
  }, [source, state.module, state.error]);
  return state;
}
