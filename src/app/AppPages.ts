// Every feature's route list, in the order they are registered. The app gathers them here and
// hands them to the router at start, so the router itself imports no feature.
import { dataPages } from '@/pages/data';
import { groupPages } from '@/pages/group/router';
import { homePages } from '@/pages/home/router';
import { livePages } from '@/pages/live/router';
import { loginPages } from '@/pages/login/router';
import { matchPages } from '@/pages/match/router';
import { minePages } from '@/pages/mine/router';
import { packagePages } from '@/pages/package/router';
import { postPages } from '@/pages/post_detail/router';
import { publishPages } from '@/pages/publish/router';
import { schemePages } from '@/pages/scheme/router';
import { searchRoutes } from '@/pages/search/router';
import { topicPages } from '@/pages/topic';
import { walletPages } from '@/pages/wallet/router';
import type { RegisterPage } from '@/router/RegisterPage';

let lists: RegisterPage[][] | undefined;

export const AppPages = {
  /** The 14 lists, built on first use. */
  get childPagesList(): RegisterPage[][] {
    return (lists ??= [
      homePages,
      loginPages,
      minePages,
      matchPages,
      publishPages,
      groupPages,
      walletPages,
      livePages,
      packagePages,
      postPages,
      topicPages,
      schemePages,
      searchRoutes,
      dataPages,
    ]);
  },
};
