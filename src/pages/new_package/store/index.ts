export * from './PackageHomeStore';
export * from './PackageDetailStore';
export { Store, createStore, thunkMiddleware, StoreConnector, StoreProvider, useStore, useStoreSelector } from '@/utils/store';
export type { Dispatch, Middleware, Reducer, ThunkAction } from '@/utils/store';
