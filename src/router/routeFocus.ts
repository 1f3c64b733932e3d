// Where focus goes as routes come and go: a pushed page's heading, a dialog's own element, and
// back to what had focus in a route when it is on top again. The top page's heading names the tab.
import type { AppRoute, NavigatorState } from './Navigator';

let shown: NavigatorState | null = null;

/** The stack on screen, so a heading drawn later can tell whether its page is on top. */
export function showingNavigator(nav: NavigatorState | null): void {
  shown = nav;
}

export function isTopPage(route: AppRoute): boolean {
  return shown?.topPage === route;
}

export function isTopRoute(route: AppRoute): boolean {
  return shown?.top === route;
}

export const kAppTitle = '栖鹭观赛';

export function documentTitleFor(title: string | null | undefined): string {
  const t = title?.trim();
  return t && t !== kAppTitle ? `${t} - ${kAppTitle}` : kAppTitle;
}

const titles = new WeakMap<AppRoute, Map<object, string | null>>();

/**
 * Sets (or with `undefined` drops) the title one heading gives its route. A page that draws two
 * headings for a moment (a loading bar, then its content's) is named by the one drawn last.
 */
export function setRouteTitle(route: AppRoute, heading: object, title: string | null | undefined): void {
  let m = titles.get(route);
  if (!m) titles.set(route, (m = new Map()));
  if (title === undefined) m.delete(heading);
  else m.set(heading, title);
  route.title = m.size ? [...m.values()].at(-1)! : null;
  if (isTopPage(route)) applyDocumentTitle(route);
}

export function applyDocumentTitle(route: AppRoute | undefined): void {
  const next = documentTitleFor(route?.title);
  if (document.title !== next) document.title = next;
}

/** Focuses `el` without scrolling anything; false where it cannot take focus (inert, gone). */
export function focusQuietly(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

const kDialogSelector = '[role="dialog"], [role="alertdialog"]';

/** The element a modal route's focus goes to: the dialog its content draws, or the layer's own. */
export function dialogTarget(layer: HTMLElement): HTMLElement | null {
  if (layer.matches(kDialogSelector)) return layer;
  const inner = layer.querySelector<HTMLElement>(kDialogSelector);
  if (inner && !inner.hasAttribute('tabindex')) inner.tabIndex = -1;
  if (inner && !inner.hasAttribute('aria-modal')) inner.setAttribute('aria-modal', 'true');
  return inner;
}

/** Whether focus sits where nothing holds it: the body, or only the route's own layer. */
export function focusIsAdrift(layer: HTMLElement | null): boolean {
  const a = document.activeElement;
  return !a || a === document.body || a === layer;
}
