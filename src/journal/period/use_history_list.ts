import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** What a history page needs of its list's state. */
interface HistoryList {
  readonly store: StoreApi<unknown>;
  load(): Promise<void>;
  dispose(): void;
}

type ViewOf<S> = S extends { readonly store: StoreApi<infer V> } ? V : never;

/**
 * A history page's list state: made once, loaded when the page is shown, and let go when it
 * goes (a load still running then does not apply). Returns the state and its current view.
 */
export function useHistoryList<S extends HistoryList>(make: () => S): [S, ViewOf<S>] {
  const [state] = useState(make);
  const view = useStore(state.store as StoreApi<ViewOf<S>>);
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return [state, view];
}
