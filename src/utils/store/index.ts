export { Store, createStore, thunkMiddleware } from './Store';
export type { Dispatch, Middleware, MiddlewareApi, Reducer, ThunkAction } from './Store';
export { StoreConnector, StoreProvider, useStore, useStoreSelector } from './StoreProvider';
export type { StoreConnectorProps } from './StoreProvider';
