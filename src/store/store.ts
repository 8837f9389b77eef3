import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { reducers } from './slices';

export const rootReducer = combineReducers(reducers);

/** The application store: in memory only, created once at start and never persisted. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // The development-only checks walk every reply; a long list on a busy machine is no reason to
    // warn about their own time.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { warnAfter: 500 },
        immutableCheck: { warnAfter: 500 },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
