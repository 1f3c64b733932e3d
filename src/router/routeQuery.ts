// How the route table reads a route string: the path up to the first "?", then every value of
// every parameter in order ("+" is a blank, a pair without "=" has the empty value).
import type { RouteParams } from './RegisterPage';

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a broken escape is kept as written rather than failing the whole route
    return spaced;
  }
}

export function parseRouteQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decode(piece.slice(eq + 1));
    (params[name] ??= []).push(value);
  }
  return params;
}

export interface SplitRoute {
  path: string;
  query: string;
  params: RouteParams;
}

export function splitRoute(route: string): SplitRoute {
  const hash = route.indexOf('#');
  const text = hash < 0 ? route : route.slice(0, hash);
  const q = text.indexOf('?');
  const path = q < 0 ? text : text.slice(0, q);
  const query = q < 0 ? '' : text.slice(q + 1);
  return { path, query, params: parseRouteQuery(query) };
}
