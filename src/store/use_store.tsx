import { createContext, use, useSyncExternalStore, type ReactNode } from 'react';

import { appStore } from './app_store';
import type { Store, StoreStatus } from './store_types';

// Screens drawn without a provider use the app's store, opened on its first use.
const StoreContext = createContext<Store>(appStore);

type Props = {
  /** The store for everything under it; tests hand in `memoryStore()` or one that fails. */
  store: Store;
  children: ReactNode;
};

/** Hands `store` to the screens under it in place of the app's own. */
export function StoreProvider({ store, children }: Props) {
  return <StoreContext value={store}>{children}</StoreContext>;
}

/** The store of the screen. */
export function useStore(): Store {
  return use(StoreContext);
}

// The web's prerendered pages are drawn with a store that keeps what it is given.
const prerendered = (): StoreStatus => 'ok';

/**
 * Whether the store keeps what is written on this device; redraws when that changes. A page taken
 * over from its prerendered frame first draws it as it was drawn, then as the store stands.
 */
export function useStoreStatus(): StoreStatus {
  const store = useStore();
  return useSyncExternalStore(store.onStatus, store.status, prerendered);
}
