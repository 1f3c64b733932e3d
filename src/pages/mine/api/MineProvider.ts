// The me corner's requests. Each either turns a failure into an empty value or lets it through;
// paged ones answer the page map {data, total} that the paged list takes.
import { J, asMap, isMap, readList, type JsonMap } from '@/model/json';
import { PostListModel } from '@/model/PostItemModel';
import { HttpMethod, NetWorkManager } from '@/network';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { VideoSeriesItemModel } from '@/widgets/series';
import { certificationStatusOf, CertificationStatus } from '../Model/enums';
import { FollowListModel } from '../Model/FollowModel';
import { ExpertRedItemModel, RedItemVM } from '@/pages/redList';
import { UserForumModel } from '../Model/UserForumModel';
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

export const MineProvider = {
  async fetchMineGroup(): Promise<UserForumModel[]> {
    return (await MineProvider.loadMineGroup()) ?? [];
  },

  /** The joined circles, or null when the request failed (a screen can offer a retry). */
  async loadMineGroup(): Promise<UserForumModel[] | null> {
    let data: unknown;
    try {
      data = await net().requestFuture<unknown>({ url: MineApi.mineGroup, method: HttpMethod.get });
    } catch {
      return null;
    }
    if (!Array.isArray(data)) return [];
    try {
      // strict: one wrongly typed circle empties the list
      return data.map((m) => UserForumModel.fromJson(asMap(m)));
    } catch {
      return [];
    }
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

  fetchMinePost: (params: Params) => postPage(MineApi.minePost, params),
  fetchMineCollect: (params: Params) => postPage(MineApi.mineCollectPost, params),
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

  async userCertificatonStatus(): Promise<CertificationStatus | undefined> {
    try {
      const data = await net().requestFuture<unknown>({ url: MineApi.certificationStatus, method: HttpMethod.get });
      if (!isMap(data)) return CertificationStatus.INIT;
      return certificationStatusOf(data.auditStatus);
    } catch {
      return CertificationStatus.INIT;
    }
  },

  async userApplyStatus(params: Record<string, string>): Promise<Record<string, string>> {
    try {
      return textMap(await net().requestFuture<unknown>({ url: MineApi.userApplyStatus, params }));
    } catch {
      return {};
    }
  },

  async userApply(params: Record<string, string>): Promise<Record<string, string>> {
    return textMap(await net().requestFuture<unknown>({ url: MineApi.userApply, params }));
  },
};
