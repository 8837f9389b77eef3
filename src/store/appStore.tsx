import { useContext, type ComponentType, type ReactNode } from 'react';
import { Provider, ReactReduxContext } from 'react-redux';

import { createAppStore, type AppStore } from './store';

let store: AppStore | undefined;

/**
 * The application store: created the first time an area that reads it is shown (the first
 * screen does not), then kept for the whole run, across the route tree's rebuilds after an
 * offline spell included.
 */
export function appStore(): AppStore {
  store ??= createAppStore();
  return store;
}

/** Gives the areas below the application store; one already given above (a test's) is kept. */
export function AppStoreProvider({ children }: { children: ReactNode }) {
  const given = useContext(ReactReduxContext);
  if (given !== null) return children;
  return <Provider store={appStore()}>{children}</Provider>;
}

/** A screen drawn inside `AppStoreProvider`. */
export function withAppStore<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithAppStore(props: P) {
    return (
      <AppStoreProvider>
        <Screen {...props} />
      </AppStoreProvider>
    );
  }
  WithAppStore.displayName = `withAppStore(${Screen.displayName ?? Screen.name})`;
  return WithAppStore;
}
