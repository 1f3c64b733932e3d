// Turns any link the app meets into a local route: web links open the web view, legacy app
// links ("vexo://page?path=<route>") and new ones (any scheme, host "page") open their route.
import { Log } from '@/utils/log';
import { RouterInfo, type ParsedLink } from './RouterInfo';
import { LinkFormatError, assertEscapes, linkQueryParams, parseLinkUri } from './linkSyntax';

/**
 * Compared as written, "?" included; a link that differs here, even in case, goes to
 * NewSchemaParse instead.
 */
export const LEGACY_PREFIX = 'vexo://page?';
export const WEBVIEW_ROUTE = '/webview';

/**
 * The subclasses hold no parsing: RouteParser.parse tells them apart with instanceof.
 */
export abstract class UriParser {
  abstract readonly kind: 'schema' | 'web';
}
export class SchemaParser extends UriParser {
  readonly kind = 'schema';
}
export class WebParser extends UriParser {
  readonly kind = 'web';
}

export const LegacySchemaParse = {
  parse(link: string): ParsedLink {
    assertEscapes(link);
    let decoded: string;
    try {
      decoded = decodeURIComponent(link);
    } catch {
      throw new LinkFormatError('undecodable link');
    }
    const hash = decoded.indexOf('#');
    const noFragment = hash < 0 ? decoded : decoded.slice(0, hash);
    const q = noFragment.indexOf('?');
    const query = q < 0 ? '' : noFragment.slice(q + 1);
    const head = q < 0 ? noFragment : noFragment.slice(0, q);
    const hostIsPage = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/page$/i.test(head);
    // Everything after "path=" belongs to the route, later "&" parts too. Any other query leaves
    // the text empty, which ends as an invalid link.
    let routeText = hostIsPage && query.startsWith('path=') ? query.slice('path='.length) : '';

    const rq = routeText.indexOf('?');
    const routePath = rq < 0 ? routeText : routeText.slice(0, rq);
    const routeQuery = rq < 0 ? '' : routeText.slice(rq + 1);
    if (routePath !== '' && !routePath.startsWith('/')) {
      // "local://tmp" + a text without a leading "/" has no path at all
      return { url: encodeURI(routeText), page: '', param: {} };
    }
    const param = routeQuery ? linkQueryParams(routeQuery) : {};
    // The address is escaped again so that its own "?" and "&" stay inside the one url parameter;
    // other parameters survive only in param. encodeURI below then escapes the percent signs, so
    // ":" leaves as "%253A".
    if (routePath === WEBVIEW_ROUTE && Object.hasOwn(param, 'url')) {
      routeText = `${WEBVIEW_ROUTE}?url=${encodeURIComponent(param.url)}`;
    }
    return { url: encodeURI(routeText), page: routePath, param };
  },
};

export const NewSchemaParse = {
  parse(link: string): ParsedLink {
    const uri = parseLinkUri(link);
    if (uri.host !== 'page') {
      Log.d("Error: Types other than 'page' are not supported! please check your link. ");
      return { url: '', page: '', param: {} };
    }
    const query = uri.query ?? '';
    return { url: `${uri.path}?${query}`, page: uri.path, param: linkQueryParams(query) };
  },
};

export class RouteParser {
  static readonly kPrefixWeb = 'http://';
  static readonly kPrefixWebSafe = 'https://';

  info = new RouterInfo();

  get isValid(): boolean {
    return this.info.url !== '';
  }

  static _isUrl(link: string): boolean {
    return link.startsWith(RouteParser.kPrefixWeb) || link.startsWith(RouteParser.kPrefixWebSafe);
  }

  static _getParser(link: string): UriParser {
    return RouteParser._isUrl(link) ? new WebParser() : new SchemaParser();
  }

  /** Fills `info` from `link`; a link that cannot be read leaves it invalid. */
  parse(link: string): this {
    let map: ParsedLink;
    try {
      if (RouteParser._getParser(link) instanceof WebParser) {
        map = { url: `${WEBVIEW_ROUTE}?url=${encodeURIComponent(link)}`, page: WEBVIEW_ROUTE, param: {} };
      } else if (link.startsWith(LEGACY_PREFIX)) {
        // Must come before the new form, which would accept this host too and take "path" for an
        // ordinary parameter.
        map = LegacySchemaParse.parse(link);
      } else {
        map = NewSchemaParse.parse(link);
      }
    } catch (e) {
      Log.d('link not readable:', String(e));
      map = { url: '', page: '', param: {} };
    }
    // A fresh RouterInfo each time, so a reused parser keeps nothing of an earlier link.
    this.info = RouterInfo.fromJson(map);
    return this;
  }
}
