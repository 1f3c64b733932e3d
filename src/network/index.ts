export {
  NetWorkManager,
  resetNetWorkManagerForTest,
  HttpMethod,
  HttpMethodParse,
  RequestFailure,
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
