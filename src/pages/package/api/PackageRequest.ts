// The box requests. Each completes with a value and never throws (except `videoSourceList`,
// whose caller shows its own failure): the request layer has already shown the server's message.
import { invalidateBoxes } from '@/api/BoxAPI';
import { JsonReadError, isMap, textOf, J } from '@/model/json';
import { ShareModel, defaultShareThumbnail } from '@/model/ShareModel';
import { HttpMethod, NetWorkManager, RequestFailure, type WatchOptions } from '@/network';
import { PackageAPi, kAlreadyMemberCode, kPackageShareType } from '../models/PackageApi';
import { Member, PackageSettingModel } from '../models/PackageSettingModel';
import { PackageSettingVM, signedInUserId } from '../models/PackageSettingVM';
import { OWNER_SECTION, PackageContactPersonVM, PackageContactSectionVM, type PackageContactItem } from '../models/PackageContactModels';
import { VideoSourceModel } from '../models/VideoSourceModel';
import { kShareFailure } from '@/widgets/share';
import { HXToast } from '@/widgets/toast';

export interface CreatePackageParams {
  description: string;
  name: string;
  /** "OPEN" or "PRIVATE" */
  type: string;
  resourceId: string;
  targetId: string;
  /** a password box's password; sent once, never kept */
  password?: string;
  /** a paid box's price in fen */
  fee?: number;
}

export interface JoinPackageParams {
  compartmentId: string;
  inviterId: string;
  /** a password box's password as the user typed it */
  password?: string;
}

/** Joined (or already a member), or refused with the server's code when it gave one. */
export type JoinOutcome = { joined: true } | { joined: false; code: number | null };

function post<T = unknown>(url: string, params: Record<string, unknown>): Promise<T> {
  return NetWorkManager.getInstance().requestFuture<T>({ url, method: HttpMethod.post, params });
}

/** `silentFailure`: what the user is told when the request failed without the server saying why. */
async function succeeded(url: string, params: Record<string, unknown>, silentFailure?: string): Promise<boolean> {
  try {
    await post(url, params);
    return true;
  } catch (err) {
    if (silentFailure && !serverSpoke(err)) HXToast.show(silentFailure);
    return false;
  }
}

/** A switch or an exit that failed on the way must not end in silence. */
export const kPackageActionFailed = '操作失败';

function failureCode(err: unknown): number | null {
  if (!(err instanceof RequestFailure)) return null;
  const body = err.body;
  if (!isMap(body)) return null;
  const code = body.code;
  if (typeof code === 'number' && Number.isFinite(code)) return Math.trunc(code);
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number.parseInt(code, 10);
  return null;
}

/** The member list: the owner's group, then the server's letter groups in its order. */
export function contactRows(data: unknown): PackageContactItem[] {
  if (!isMap(data)) throw new JsonReadError('data', 'object', data);
  const creator = J.map(data, 'creator', null);
  if (creator === null) throw new JsonReadError('creator', 'object', undefined);
  const rows: PackageContactItem[] = [
    new PackageContactSectionVM(OWNER_SECTION, 1),
    PackageContactPersonVM.fromMember(Member.fromJson(creator), OWNER_SECTION, true),
  ];
  const groups = J.map(data, 'groupMap', {});
  for (const [letter, list] of Object.entries(groups)) {
    if (!Array.isArray(list)) throw new JsonReadError(letter, 'list', list);
    rows.push(new PackageContactSectionVM(letter, list.length));
    for (const m of list) {
      if (!isMap(m)) throw new JsonReadError(letter, 'object', m);
      rows.push(PackageContactPersonVM.fromMember(Member.fromJson(m), letter, false));
    }
  }
  return rows;
}

/** A share that could not be had ends with a word: the server's message, or 分享失败 when it gave none. */
function shareFailed(err: unknown): null {
  if (!serverSpoke(err)) HXToast.show(kShareFailure);
  return null;
}

/** True when the request layer already put the server's own message on screen. */
function serverSpoke(err: unknown): boolean {
  return err instanceof RequestFailure && err.kind === 'envelope' && err.serverMessage !== '';
}

/** The member list rows; rejects on a failed request or a list without its owner. */
async function fetchContactMembers(params: { compartmentId: string }): Promise<PackageContactItem[]> {
  return contactRows(await post(PackageAPi.contanctMembers, params));
}

export const PackageRequest = {
  /** The new box's id; null on failure, and a reply without an id is a failure too. */
  async createPackage(params: CreatePackageParams): Promise<string | null> {
    try {
      const data = await post(PackageAPi.packageCreate, { ...params });
      const id = isMap(data) ? textOf(data.id)?.trim() : undefined;
      // even a reply without an id may mean a box was made: the member's boxes ask again
      invalidateBoxes(id || undefined);
      return id ? id : null;
    } catch {
      return null;
    }
  },

  /** The settings rows; null on failure or a record without its owner. */
  async detailPackage(params: { compartmentId: string }, me?: () => number | null): Promise<PackageSettingVM | null> {
    try {
      const data = await post(PackageAPi.packageDetail, params);
      if (!isMap(data)) return null;
      const model = PackageSettingModel.fromJson(data);
      if (!model.creator) return null;
      return PackageSettingVM.fromModel(model, me);
    } catch {
      return null;
    }
  },

  /** Renames the box; the id goes as a number here. */
  async updatePackageInfo(params: { name: string; compartmentId: number }): Promise<boolean> {
    const ok = await succeeded(PackageAPi.updatePackageInfo, params);
    if (ok) invalidateBoxes(params.compartmentId);
    return ok;
  },

  /** Removes members; the box's own screens ask again. */
  async removeMembers(params: { compartmentId: string; memberIds: number[] }): Promise<boolean> {
    const ok = await succeeded(PackageAPi.removeMembers, params);
    if (ok) invalidateBoxes(params.compartmentId);
    return ok;
  },

  /** The member list rows; empty on failure (the members page reads `readContactMembers`, which tells a failure apart). */
  async requestContactMembers(params: { compartmentId: string }): Promise<PackageContactItem[]> {
    try {
      return await fetchContactMembers(params);
    } catch {
      return [];
    }
  },

  /** The streams of a match. Rejects on failure: the picker decides what to show. */
  async videoSourceList(params: { targetId: string }): Promise<VideoSourceModel[]> {
    const data = await post(PackageAPi.videoSourceList, params);
    if (!Array.isArray(data)) throw new JsonReadError('data', 'list', data);
    return data.map((v) => {
      if (!isMap(v)) throw new JsonReadError('data', 'object', v);
      return VideoSourceModel.fromJson(v);
    });
  },

  /** Switches the box's stream; `targetId` is −1 for a match without a schedule id. */
  changeChannelPackage(params: { compartmentId: string; resourceId: number; targetId: number }): Promise<boolean> {
    return succeeded(PackageAPi.packageChangeChannel, params, kPackageActionFailed);
  },

  /** Leaves the box; for the owner the server dissolves it. */
  async exitPackage(params: { compartmentId: string }): Promise<boolean> {
    const ok = await succeeded(PackageAPi.packageExit, params, kPackageActionFailed);
    if (ok) invalidateBoxes(params.compartmentId);
    return ok;
  },

  /** Joins by invitation; "already a member" counts as joined. */
  async joinPackage(params: JoinPackageParams): Promise<JoinOutcome> {
    try {
      await post(PackageAPi.compartmentJoin, { ...params });
      invalidateBoxes(params.compartmentId);
      return { joined: true };
    } catch (err) {
      const code = failureCode(err);
      if (code === kAlreadyMemberCode) invalidateBoxes(params.compartmentId);
      return code === kAlreadyMemberCode ? { joined: true } : { joined: false, code };
    }
  },

  /** The invitation share of a box; null on failure, which the user is told of (分享失败 unless the server said why). */
  async share(id: string): Promise<ShareModel | null> {
    try {
      const data = await NetWorkManager.getInstance().requestFuture<unknown>({
        url: PackageAPi.share,
        method: HttpMethod.get,
        params: { shareType: kPackageShareType, id },
      });
      if (!isMap(data)) return shareFailed(null);
      return ShareModel.fromJson({
        type: 'webPage',
        source: data.link,
        thumbnail: defaultShareThumbnail(),
        description: data.desc,
        title: data.title,
      });
    } catch (err) {
      return shareFailed(err);
    }
  },
};

export const packageKeys = {
  /** the streams anchors offer for one match */
  streams: (targetId: string) => ['box', 'streams', targetId] as const,
  /** a box's settings rows as one viewer sees them (the owner gets more) */
  setting: (viewer: number | null, compartmentId: string) => ['box', 'setting', viewer, compartmentId] as const,
  /** a box's member list */
  members: (compartmentId: string) => ['box', 'members', compartmentId] as const,
};

/** A box's member rows through the one cache. */
export function contactMembersQuery(compartmentId: string): WatchOptions<PackageContactItem[]> {
  return { queryKey: packageKeys.members(compartmentId), queryFn: () => fetchContactMembers({ compartmentId }), structuralSharing: false };
}

/** A box's settings rows through the one cache; a reply without rows fails, so the rows shown stay. */
export function packageSettingQuery(compartmentId: string, me?: () => number | null): WatchOptions<PackageSettingVM> {
  const viewer = (me ?? signedInUserId)();
  return {
    queryKey: packageKeys.setting(viewer, compartmentId),
    queryFn: async () => {
      const vm = await PackageRequest.detailPackage({ compartmentId }, me);
      if (!vm || vm.items.length === 0) throw new Error('box settings unavailable');
      return vm;
    },
    structuralSharing: false,
  };
}

/** The streams of a match, read through the one cache. */
export function videoSourceQuery(targetId: string): WatchOptions<VideoSourceModel[]> {
  return { queryKey: packageKeys.streams(targetId), queryFn: () => PackageRequest.videoSourceList({ targetId }) };
}
