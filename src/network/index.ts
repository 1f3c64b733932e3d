export {
  NetWorkManager,
  resetNetWorkManagerForTest,
  HttpMethod,
  HttpMethodParse,
  RequestFailure,
  outcomeUnknown,
  JSON_ENCODING,
  isRelativeApiPath,
  envelopeMessage,
  encodeQuery,
  type RequestOptions,
  type RequestCallbacks,
  type Params,
  type Interceptor,
} from './NetWorkManager';
export { setFetch, useFetch, resetFetch, type FetchFn } from './transport';
export { queryClient, QueryWatch, watchInvalidation, type QueryOwner, type WatchOptions, type WatchHooks } from './queryClient';
export { PagesWatch, type PagesQuery, type PagesOptions, type PagesOutcome } from './pagesWatch';
export { CoalescingToggle, type ToggleSend, type ToggleRead, type ToggleHooks } from './CoalescingToggle';
export { sharedToggle, toggleState, toggleSnapshot, seedToggleState, watchKeys, subscribeKey, resetToggles, type SharedToggleSpec, type ToggleSnapshot } from './sharedToggle';
export { readPage } from './readPage';
