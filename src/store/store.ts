import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { habitHistoryReducer } from './habitHistory';
import { reducers } from './slices';

/** The slices of the service's replies, and the logs the history views fetched beside them. */
export const rootReducer = combineReducers({ ...reducers, habitHistoryState: habitHistoryReducer });

// The replies' payloads as they were parsed, never changed afterwards. The development builds'
// checks would only walk them, slowly for a long list, and overflow the stack on a deeply nested
// reply, which then broke every later dispatch.
const SLICE_DATA = [...Object.keys(reducers), 'habitHistoryState'].map((slice) => `${slice}.data`);
// What is left to check is a few flags per slice: a check that takes long was only paused (by the
// garbage collector, or a busy machine), and its warning would be noise.
const CHECK_WARN_AFTER_MS = 500;

/** The application store: in memory only, created once at start and never persisted. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        immutableCheck: { ignoredPaths: SLICE_DATA, warnAfter: CHECK_WARN_AFTER_MS },
        serializableCheck: {
          ignoredPaths: SLICE_DATA,
          ignoredActionPaths: ['data'],
          warnAfter: CHECK_WARN_AFTER_MS,
        },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
