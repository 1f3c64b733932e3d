export { RouterInfo } from './RouterInfo';
export { RouteParser, LegacySchemaParse, NewSchemaParse, UriParser, SchemaParser, WebParser, LEGACY_PREFIX } from './RouteParser';
export { RouterUtil } from './RouterUtil';
