// What a build with the test seam hangs on `window.__app`, for a browser to drive the app from
// outside: back presses, links, routes, the app's own requests, the updater's record, a restart,
// the payment doubles and the browser's photo library. Only reached behind the
// `import.meta.env.VITE_TEST_HOOKS === 'true'` guard in MyApp, so a release build leaves it out.
import { afterFirstScreen } from '@/kits/swiper/afterFirstScreen';
import { backButton } from '@/platform/backButton';
import { deepLinks } from '@/platform/deepLinks';
import { exposeTestHook } from '@/platform/testHooks';
import { updaterRecord } from '@/platform/updater';
import { requestAsScreen } from '@/api/ScreenRequestApi';
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import type { SeedItem } from '@/platform/photoLibrary';

export function installAppTestHooks(restartApp: () => void): void {
  exposeTestHook('back', () => backButton.press());
  exposeTestHook('deepLink', (link: string) => deepLinks.deliver(link));
  // answers at once: "opened", or why nothing opened
  exposeTestHook('open', (route: string) =>
    Promise.race([PageRouter.router.navigateTo(route).then(() => 'closed', (e: unknown) => String(e)), new Promise((r) => setTimeout(() => r('opened'), 0))]),
  );
  exposeTestHook('routes', () => PageRouter.navigator.routes.map((r) => r.name));
  // a request of the app's own, as a screen would make it (a 403 ends the session)
  exposeTestHook('request', requestAsScreen);
  exposeTestHook('updater', updaterRecord);
  exposeTestHook('restart', restartApp);
  // the doubles and the library come after the first screen, as the app's own code for them does
  // (a test waits for their hooks): what the benchmark counts of the first screen is then the app's
  afterFirstScreen(() => {
    // a page gone offline by then has neither (the test that needs them stays online)
    const missed = (e: unknown) => Log.d('test doubles not loaded', String(e));
    void import('@/platform/payDoubles').then((m) => m.exposePayDoubles(), missed);
    // the photo library otherwise loads with the first picker; a test fills it before that
    void import('@/platform/photoLibrary').then(({ photoLibrary, WebPhotoLibrary }) => {
      const lib = new WebPhotoLibrary();
      photoLibrary.use(lib);
      exposeTestHook('photoLibrary', {
        seed: (items: SeedItem[]) => lib.seed(items).then((list) => list.length),
        clear: () => lib.clear(),
        deny: (denied: boolean) => {
          lib.permission = denied ? 'denied' : 'granted';
        },
      });
    }, missed);
  });
}
