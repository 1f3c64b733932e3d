// The me corner's requests. Each either turns a failure into an empty value or lets it through;
// paged ones answer the page map {data, total} that the paged list takes.
import type { MutationOptions } from '@tanstack/query-core';
import { invalidatePostLists, postListKeys } from '@/api/FeedApi';
import { J, asMap, isMap, readList, type JsonMap } from '@/model/json';
import { PostListModel } from '@/model/PostItemModel';
import { HttpMethod, NetWorkManager } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { VideoSeriesItemModel } from '@/widgets/series';
import { certificationStatusOf, CertificationStatus } from '../models/enums';
import { FollowListModel } from '../models/FollowModel';
import { ExpertRedItemModel, RedItemVM } from '@/pages/redList';
import { UserForumModel } from '../models/UserForumModel';
import { MineApi } from './MineApi';

export interface PageMap<T> extends JsonMap {
  data: T[];
  total: number;
}

type Params = Record<string, unknown>;

const net = () => NetWorkManager.getInstance();

function whole(url: string, params: Params, method: HttpMethod = HttpMethod.post): Promise<JsonMap> {
  return net()
    .requestFuture<unknown>({ url, params, method, routerPath: '' })
    .then((r) => asMap(r));
}

async function postPage(url: string, params: Params): Promise<PageMap<PostItemVM>> {
  const list = PostListModel.fromJson(await whole(url, params));
  return { data: list.vmsWith(PostItemVM.fromModel), total: list.totalRowNum ?? 0 };
}

const signedInId = () => UserUtils.shared.user.userInfo?.userId ?? 0;

/** The lists of a user's posts, one per tab; a publish or a delete of his invalidates them all. */
export const userPostKeys = {
  /** a tab of 我的帖子 ("DYNAMIC", "ARTICLE", "VIDEO") */
  mine: (contentType: string) => [...postListKeys.byUser(signedInId()), 'mine', contentType] as const,
  /** a tab of a user's page */
  ofUser: (userId: string | number, contentType: string) => [...postListKeys.byUser(userId), 'content', contentType] as const,
};

/** The circles the signed-in user joined, as 我的圈子 lists them. */
export const joinedCircleKeys = {
  mine: () => ['circles', 'joined', signedInId(), 'mine'] as const,
};

/** Deletes one's own post `id` (a text id); the lists that held it ask again. Rejects when the server refused. */
export function deletePostMutation(): MutationOptions<void, Error, string> {
  return {
    mutationKey: ['posts', 'delete'],
    mutationFn: async (id) => {
      if (!(await MineProvider.fetchDeleteArticle(id))) throw new Error('delete refused');
    },
    onSuccess: () => invalidatePostLists(signedInId()),
  };
}

function totalOf(reply: JsonMap): number {
  try {
    return J.intLoose(reply, 'totalRowNum', 0);
  } catch {
    return 0;
  }
}

/** A map of texts; anything else fails. */
function textMap(v: unknown): Record<string, string> {
  if (!isMap(v)) throw new TypeError('not an object');
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) {
    if (typeof x !== 'string') throw new TypeError(`${k} is not a text`);
    out[k] = x;
  }
  return out;
}

/** The joined circles through the cache; a read that failed or cannot be read rejects. */
export function mineGroupQuery() {
  return {
    queryKey: joinedCircleKeys.mine(),
    queryFn: async (): Promise<UserForumModel[]> => {
      const list = await MineProvider.loadMineGroup();
      if (list === null) throw new Error('joined circles unreadable');
      return list;
    },
  };
}

export const MineProvider = {
  async fetchMineGroup(): Promise<UserForumModel[]> {
    return (await MineProvider.loadMineGroup()) ?? [];
  },

  /** The joined circles, or null when the request failed or its reply is unreadable (a screen can offer a retry). */
  async loadMineGroup(): Promise<UserForumModel[] | null> {
    let data: unknown;
    try {
      data = await net().requestFuture<unknown>({ url: MineApi.mineGroup, method: HttpMethod.get });
    } catch {
      return null;
    }
    if (data === undefined || data === null) return [];
    // a reply that is no list is unreadable, not "no circles"
    if (!Array.isArray(data)) return null;
    // a wrongly typed circle is left out; the others are still the user's
    return readList(data, UserForumModel.fromJson);
  },

  async fetchMineFans(params: Params): Promise<PageMap<unknown>> {
    const list = FollowListModel.fromJson(await whole(MineApi.mineFans, params));
    return { data: list.data ?? [], total: list.totalRowNum ?? 0 };
  },

  async fetchMineFocus(params: Params): Promise<PageMap<unknown>> {
    const list = FollowListModel.fromJson(await whole(MineApi.mineFocus, params));
    // every card of this list is followed: marked once, when its page arrives
    for (const card of list.data ?? []) card.hasFollow = true;
    return { data: list.data ?? [], total: list.totalRowNum ?? 0 };
  },

  /** a tab of 我的帖子, read under `userPostKeys.mine` */
  fetchMinePost: (params: Params) => postPage(MineApi.minePost, params),
  fetchMineCollect: (params: Params) => postPage(MineApi.mineCollectPost, params),
  /** a tab of a user's page, read under `userPostKeys.ofUser` */
  fetchUserPost: (params: Params) => postPage(MineApi.queryContent, params),

  async fetchMineCollectSeries(params: Params): Promise<PageMap<VideoSeriesItemModel>> {
    const reply = await whole(MineApi.mineCollectSeries, params);
    return { data: readList(reply.data, VideoSeriesItemModel.fromJson), total: totalOf(reply) };
  },

  async requestRedList(params: Params): Promise<PageMap<RedItemVM> | JsonMap> {
    try {
      const reply = await whole(MineApi.mineCollectRed, params, HttpMethod.get);
      return { data: readList(reply.data, (m) => RedItemVM.fromModel(ExpertRedItemModel.fromJson(m))), total: totalOf(reply) };
    } catch {
      return {};
    }
  },

  async fetchUserPachake(params: Params): Promise<PageMap<JsonMap>> {
    const reply = await whole(MineApi.queryUserDetailCompartment, params);
    return { data: readList(reply.data, (m) => m), total: totalOf(reply) };
  },

  async fetchDeleteArticle(id: string): Promise<boolean> {
    try {
      const reply = await net().requestFuture<unknown>({ url: MineApi.deleteContent, params: { id }, routerPath: '' });
      return isMap(reply) && reply.success === true;
    } catch {
      return false;
    }
  },

  /** The real-name state (undefined for one the app does not know); rejects when it could not be read. */
  async userCertificatonStatus(): Promise<CertificationStatus | undefined> {
    const data = await net().requestFuture<unknown>({ url: MineApi.certificationStatus, method: HttpMethod.get });
    if (!isMap(data)) return CertificationStatus.INIT;
    return certificationStatusOf(data.auditStatus);
  },

  /** An application's state and texts; rejects when it could not be read or is no map of texts. */
  async userApplyStatus(params: Record<string, string>): Promise<Record<string, string>> {
    return textMap(await net().requestFuture<unknown>({ url: MineApi.userApplyStatus, params }));
  },

  async userApply(params: Record<string, string>): Promise<Record<string, string>> {
    return textMap(await net().requestFuture<unknown>({ url: MineApi.userApply, params }));
  },
};
