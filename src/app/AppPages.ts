// Every feature's route list, in the order they are registered. The app gathers them here and
// hands them to the router at start, so the router itself imports no feature.
import { dataPages } from '@/pages/data';
import { groupPages } from '@/pages/group';
import { homePages } from '@/pages/home';
import { livePages } from '@/pages/live';
import { loginPages } from '@/pages/login';
import { matchPages } from '@/pages/match';
import { minePages } from '@/pages/mine';
import { packagePages } from '@/pages/package';
import { postPages } from '@/pages/post_detail';
import { publishPages } from '@/pages/publish';
import { schemePages } from '@/pages/scheme';
import { searchRoutes } from '@/pages/search';
import { topicPages } from '@/pages/topic';
import { walletPages } from '@/pages/wallet';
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
