// The configured activities (banners, icons, rolling items) of a screen.
import { ActivityVM } from '@/model/ActivityVM';
import { readList } from '@/model/json';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';

export const ACTIVITY_PATH = '/activityConfig/getByModule';

export type ActivityModule = 'HOME_PAGE' | 'DISCOVERY' | 'USER_PAGE' | 'H_COIN';

export const activityKeys = {
  all: ['activity'] as const,
  module: (module: ActivityModule) => ['activity', module] as const,
};

/** The activity groups of a module, in the server's order; a malformed group is skipped. Rejects when the request fails. */
export async function fetchActivities(module: ActivityModule): Promise<ActivityVM[]> {
  const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url: ACTIVITY_PATH, params: { module }, method: HttpMethod.get });
  return readList(data, ActivityVM.fromJson);
}

/** The activity groups of a module through the one cache. */
export function activitiesQuery(module: ActivityModule): WatchOptions<ActivityVM[]> {
  return { queryKey: activityKeys.module(module), queryFn: () => fetchActivities(module), structuralSharing: false };
}
