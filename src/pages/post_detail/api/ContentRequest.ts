// The three detail requests. Every failure (transport, refused envelope, a `data` that is not an
// object, a value of the wrong type) gives null; the request layer has shown the server's message.
import { ContentDetailModel } from '@/model/ContentDetailModel';
import { isMap } from '@/model/json';
import { HttpMethod, NetWorkManager, type WatchOptions } from '@/network';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session/UserUtils';
import { ContentDetailVM } from '../models/ContentDetailVM';
import { RedListModel } from '../models/RedListModel';
import { ContentApi } from './ContentApi';

async function detailMap(url: string, params: Record<string, unknown>): Promise<Record<string, unknown> | null> {
  try {
    const data = await NetWorkManager.getInstance().requestFuture<unknown>({ url, params, method: HttpMethod.get });
    return isMap(data) ? data : null;
  } catch {
    return null;
  }
}

function convert<T>(raw: Record<string, unknown> | null, fn: (m: Record<string, unknown>) => T): T | null {
  if (!raw) return null;
  try {
    return fn(raw);
  } catch (e) {
    Log.d('unreadable detail:', String(e));
    return null;
  }
}

export const ContentRequest = {
  /** The post's detail as the pages read it; contentId is the id as text. */
  async fetchGroupContentDetail(contentId: string): Promise<ContentDetailVM | null> {
    const raw = await detailMap(ContentApi.contentDetail, { contentId });
    return convert(raw, (m) => ContentDetailVM.fromPost(ContentDetailModel.fromJson(m)));
  },

  /** The same request, the server's model itself (the feed's series switch makes a row of it). */
  async fetchGroupContentOriginDetail(contentId: string): Promise<ContentDetailModel | null> {
    const raw = await detailMap(ContentApi.contentDetail, { contentId });
    return convert(raw, ContentDetailModel.fromJson);
  },

  /** A paid prediction's detail. */
  async fetchRedlistContentDetail(id: number): Promise<ContentDetailVM | null> {
    const raw = await detailMap(ContentApi.redlistDetail, { id });
    return convert(raw, (m) => ContentDetailVM.fromRedList(RedListModel.fromJson(m)));
  },
};

export const contentKeys = {
  all: ['postDetail'] as const,
  /** a post's detail as one viewer sees it (their like and follow flags) */
  detail: (viewer: number, contentId: string) => ['postDetail', 'detail', viewer, contentId] as const,
  /** a paid prediction's detail as one viewer sees it (bought, own, the price after his coupons) */
  red: (viewer: number, id: number) => ['postDetail', 'red', viewer, id] as const,
};

/** The signed-in user's id; 0 for a guest. */
export const detailViewer = () => UserUtils.shared.user.userInfo?.userId ?? 0;

/** A reply that could not be had: the cache keeps what it held and marks the read failed. */
export class DetailUnavailable extends Error {}

async function known<T>(read: Promise<T | null>): Promise<T> {
  const v = await read;
  if (v === null) throw new DetailUnavailable('detail unavailable');
  return v;
}

/** A post's detail through the one cache, as the signed-in user sees it. */
export function groupContentDetailQuery(contentId: string): WatchOptions<ContentDetailVM> {
  return { queryKey: contentKeys.detail(detailViewer(), contentId), queryFn: () => known(ContentRequest.fetchGroupContentDetail(contentId)), structuralSharing: false };
}

/** A paid prediction's detail through the one cache, as the signed-in user sees it. */
export function redlistContentDetailQuery(id: number): WatchOptions<ContentDetailVM> {
  return { queryKey: contentKeys.red(detailViewer(), id), queryFn: () => known(ContentRequest.fetchRedlistContentDetail(id)), structuralSharing: false };
}
