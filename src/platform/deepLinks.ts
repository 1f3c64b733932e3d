// Incoming app links. On a phone they come from the system's link stream; in a browser a link
// may ride in the start address ("?link=<encoded link>"), and test builds can deliver one.
import { Capacitor } from '@capacitor/core';

export type LinkListener = (link: string) => void;

const listeners = new Set<LinkListener>();
let startLinkTaken = false;
let nativeInstalled = false;

/** The start address's link parameter (web only), delivered once per page load. */
export const START_LINK_PARAM = 'link';

function startLink(): string | null {
  if (typeof location === 'undefined') return null;
  try {
    return new URLSearchParams(location.search).get(START_LINK_PARAM);
  } catch {
    return null;
  }
}

function emit(link: string): void {
  for (const l of [...listeners]) {
    try {
      l(link);
    } catch {
      // one listener's failure does not stop the others
    }
  }
}

async function installNative(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('appUrlOpen', (e) => emit(e.url));
}

export const deepLinks = {
  listen(listener: LinkListener): { cancel(): void } {
    listeners.add(listener);
    if (Capacitor.isNativePlatform()) {
      if (!nativeInstalled) {
        nativeInstalled = true;
        void installNative().catch(() => undefined);
      }
    } else if (!startLinkTaken) {
      startLinkTaken = true;
      const link = startLink();
      if (link) setTimeout(() => emit(link), 0);
    }
    return { cancel: () => listeners.delete(listener) };
  },
  /** Hands `link` to the listeners as if the system had delivered it. */
  deliver(link: string): void {
    emit(link);
  },
};
