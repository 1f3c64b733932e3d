// One route entry, the parameter helpers and the transition kinds. A leaf module: feature route
// lists import it without pulling in the router itself.
import type { ReactNode } from 'react';

/** Every value of every query parameter, in order, already decoded. */
export type RouteParams = Record<string, string[]>;

export enum TransitionType {
  /** the iOS-style slide in from the right */
  native = 'native',
  /** slides up from the bottom ("/login") */
  inFromBottom = 'inFromBottom',
  fadeIn = 'fadeIn',
  none = 'none',
}

/** `arg` is what code that opened the route handed over (a link has none); see `argRoute`. */
export type RouteHandler = (params: RouteParams, arg?: RouteArg) => ReactNode;

/** A value for one route's page, readable only by the route it was made for. */
export class RouteArg {
  /** @internal */
  constructor(
    readonly key: symbol,
    readonly value: unknown,
  ) {}
}

export interface RegisterPageOptions {
  /** a guest is sent to "/login" first; the page opens only once signed in */
  needLogin?: boolean;
}

export class RegisterPage {
  constructor(
    readonly path: string,
    readonly handler: RouteHandler,
    readonly transitionType: TransitionType = TransitionType.native,
    readonly options: RegisterPageOptions = {},
  ) {}

  get needLogin(): boolean {
    return this.options.needLogin === true;
  }
}

/**
 * A route whose page also takes a typed value from the code that opens it (callbacks, records
 * too large for a link). `arg(value)` wraps the value for `navigateTo(route, { arg })`; the page
 * reads `undefined` when the route came from a link or the value was made for another route.
 */
export function argRoute<A>(
  path: string,
  build: (params: RouteParams, arg: A | undefined) => ReactNode,
  transitionType: TransitionType = TransitionType.native,
  options: RegisterPageOptions = {},
): { entry: RegisterPage; arg: (value: A) => RouteArg } {
  const key = Symbol(path);
  const entry = new RegisterPage(path, (params, boxed) => build(params, boxed?.key === key ? (boxed.value as A) : undefined), transitionType, options);
  return { entry, arg: (value) => new RouteArg(key, value) };
}

export class FormatError extends Error {
  override name = 'FormatError';
}

export const RouteConvertUtils = {
  /** The text as a decimal integer; anything else fails with a FormatError. */
  string2int(text: string): number {
    const t = text.trim();
    if (!/^[+-]?\d+$/.test(t)) throw new FormatError(`not an integer: ${text}`);
    const n = Number.parseInt(t, 10);
    if (!Number.isSafeInteger(n)) throw new FormatError(`integer out of range: ${text}`);
    return n;
  },

  /** Chinese text travels as the JSON list of its UTF-8 bytes ("比" is [230,175,148]). */
  cnParamsDecode(text: string): string {
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      throw new FormatError('not a JSON list');
    }
    if (!Array.isArray(list)) throw new FormatError('not a JSON list');
    const bytes = new Uint8Array(list.length);
    list.forEach((b, i) => {
      if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) throw new FormatError('not a byte');
      bytes[i] = b;
    });
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FormatError('malformed UTF-8');
    }
  },

  /** The sender's side of `cnParamsDecode`. */
  cnParamsEncode(text: string): string {
    return JSON.stringify([...new TextEncoder().encode(text)]);
  },

  /** The first value of `name`, or `def` when it is absent. */
  first<D extends string | undefined>(params: RouteParams, name: string, def: D): string | D {
    const v = params[name];
    return v && v.length > 0 ? v[0] : def;
  },

  /** The first value of `name` as an integer; absent or not a number gives `def`. */
  firstInt(params: RouteParams, name: string, def: number): number {
    const v = RouteConvertUtils.first(params, name, undefined);
    if (v === undefined) return def;
    try {
      return RouteConvertUtils.string2int(v);
    } catch {
      return def;
    }
  },
};
