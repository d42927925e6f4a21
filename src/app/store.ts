/*
 * Builds the Redux store from the API cache and the three app slices. A factory, not a shared
 * instance, so each test can have a store of its own.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { Api } from '@/services/api';

import { AuthReducer } from './authSlice';
import { MiniPlayerReducer } from './miniPlayerSlice';
import { counterReducer } from './seasonsSlice';

const rootReducer = combineReducers({
  [Api.reducerPath]: Api.reducer,
  authentication: AuthReducer.reducer,
  modalSeasons: counterReducer.reducer,
  miniplayer: MiniPlayerReducer.reducer,
});

/**
 * Derived from the reducer, not from the store, so makeStore can use it in its own parameter
 * without a circular type.
 */
export type RootState = ReturnType<typeof rootReducer>;

/**
 * Slices missing from preloadedState start from their own initial state.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // "REDIRECT_TO_PAYMENT" carries a navigator object, so the serializability check stays off.
    middleware: (getDefault) => getDefault({ serializableCheck: false }).concat(Api.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
