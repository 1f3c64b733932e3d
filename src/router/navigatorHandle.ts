// The one way code outside the page tree opens a route (the request layer's login page, toasts'
// context). The page router registers itself here when the main screen is built.

import type { RouteArg } from './RegisterPage';

export type OpenRoute = (route: string, opts?: { arg?: RouteArg; replace?: boolean }) => Promise<unknown>;

let opener: OpenRoute | null = null;

export const navigatorHandle = {
  register(fn: OpenRoute | null): void {
    opener = fn;
  },
  get ready(): boolean {
    return opener !== null;
  },
  /** Opens `route` and completes when it is closed; before the router exists nothing opens. */
  open(...args: Parameters<OpenRoute>): Promise<unknown> {
    return opener ? opener(...args) : Promise.resolve(undefined);
  },
};

export interface ModalOptions {
  /** a tap on the backdrop closes the modal without a result */
  barrierDismissible?: boolean;
  /** the app-wide dialogs' backdrop: black at 0.5 over a slight blur */
  blurBackdrop?: boolean;
  /** the back button may close it (false for the privacy notice) */
  canPop?: boolean;
  /** 'center' dialogs, 'bottom' sheets sliding up */
  position?: 'center' | 'bottom';
  /** the dialog's name; content that names its own dialog element leaves it out */
  label?: string;
  role?: 'dialog' | 'alertdialog';
}

export type ModalRender = (close: (result?: unknown) => void) => import('react').ReactNode;
export type ShowModal = (render: ModalRender, options?: ModalOptions) => Promise<unknown>;

let modalOpener: ShowModal | null = null;

/** Dialogs and sheets are modal routes on the page stack; the router registers how to show them. */
export const modalHandle = {
  register(fn: ShowModal | null): void {
    modalOpener = fn;
  },
  get ready(): boolean {
    return modalOpener !== null;
  },
  show<T = unknown>(render: ModalRender, options: ModalOptions = {}): Promise<T | undefined> {
    return (modalOpener ? modalOpener(render, options) : Promise.resolve(undefined)) as Promise<T | undefined>;
  },
};

export interface PageOptions {
  /** a name for observers and logs */
  name?: string;
  /** 'native' slides in from the right (and can be swiped back), 'fadeIn' fades */
  transition?: 'native' | 'fadeIn';
}

export type ShowPage = (render: ModalRender, options?: PageOptions) => Promise<unknown>;

let pageOpener: ShowPage | null = null;

/** Pages without a route path (kits' full-screen views) pushed by code below the router. */
export const pageHandle = {
  register(fn: ShowPage | null): void {
    pageOpener = fn;
  },
  get ready(): boolean {
    return pageOpener !== null;
  },
  push<T = unknown>(render: ModalRender, options: PageOptions = {}): Promise<T | undefined> {
    return (pageOpener ? pageOpener(render, options) : Promise.resolve(undefined)) as Promise<T | undefined>;
  },
};
