// Gallery pages that need the app's page stack (routes, dialogs, sheets, toasts) host it here:
// one navigator per loaded page, with the system back and the app context wired as the app does.
import { useEffect, type ReactNode } from 'react';
import { AppPages } from '@/app/AppPages';
import { GlobalContext } from '@/app/GlobalContext';
import { installShellHooks } from '@/app/shellHooks';
import { backButton } from '@/platform';
import { NavigatorView, PageRouter, type NavigatorState } from '@/router';
import { ToastHost } from '@/widgets/toast';

let navigator: NavigatorState | null = null;

/** The page's navigator with `root` at the bottom; `setup` runs once, after it is made (routes). */
export function galleryNavigator(root: () => ReactNode, setup?: () => void): NavigatorState {
  if (!navigator) {
    installShellHooks();
    navigator = PageRouter.createNavigator(root);
    // the app's route lists, for pages whose setup defines the routes
    PageRouter.setRouteLists(() => AppPages.childPagesList);
    setup?.();
  }
  return navigator;
}

/** The stack, the toasts and whatever the page lays over them. */
export function GalleryStack({ navigator: nav, children }: { navigator: NavigatorState; children?: ReactNode }) {
  useEffect(() => {
    GlobalContext.appContext = { navigator: PageRouter.navigator, currentIndex: () => 0 };
    backButton.setHandler(() => void PageRouter.navigator.handleBack());
  }, []);
  return (
    <>
      <NavigatorView navigator={nav} />
      {children}
      <ToastHost />
    </>
  );
}
