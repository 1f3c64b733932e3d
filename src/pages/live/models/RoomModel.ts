// One viewing box as "/compartment/detail" and the box lists send it. The owner and member records
// keep "none" for a missing key (a member without a name has no name, not an empty one); the box
// and its extra take empty texts and zeros. A key of the wrong kind fails the whole record.
import { J, JsonReadError, isMap, type JsonMap } from '@/model/json';
import { PackageTypeParse, type PackageType } from '@/model/PackageType';
import type { LiveRoomBox } from './LiveVM';

export { PackageType, PackageTypeParse, boxHeadCount } from '@/model/PackageType';

/** The owner or a member: every field may be absent. */
class RoomModelUser {
  chatStatus: string | null = null;
  headLink: string | null = null;
  id: number | null = null;
  signature: string | null = null;
  userName: string | null = null;

  protected fill(m: JsonMap): this {
    this.chatStatus = J.text(m, 'chatStatus', null);
    this.headLink = J.text(m, 'headLink', null);
    this.id = J.int(m, 'id', null);
    this.signature = J.text(m, 'signature', null);
    this.userName = J.text(m, 'userName', null);
    return this;
  }

  toJson(): JsonMap {
    return { chatStatus: this.chatStatus, headLink: this.headLink, id: this.id, signature: this.signature, userName: this.userName };
  }
}

export class RoomModelCreator extends RoomModelUser {
  static fromJson(m: JsonMap): RoomModelCreator {
    return new RoomModelCreator().fill(m);
  }
}

export class RoomModelMembers extends RoomModelUser {
  static fromJson(m: JsonMap): RoomModelMembers {
    return new RoomModelMembers().fill(m);
  }
}

/** The box password is not read: a secret kept in a record ends up in logs and copies. */
export class RoomModelExtra {
  awayName = '';
  awayScore = 0;
  awayLogo = '';
  fee = 0;
  homeName = '';
  homeScore = 0;
  homeLogo = '';
  leagueName = '';
  scheduleState = '';
  /** the decimal text of a millisecond timestamp */
  matchTime = '';
  roundCn = '';

  static fromJson(m: JsonMap): RoomModelExtra {
    const x = new RoomModelExtra();
    const text = (key: string) => J.text(m, key, '');
    const int = (key: string) => J.int(m, key, 0);
    x.awayName = text('awayName');
    x.awayScore = int('awayScore');
    x.awayLogo = text('awayLogo');
    x.fee = int('fee');
    x.homeName = text('homeName');
    x.homeScore = int('homeScore');
    x.homeLogo = text('homeLogo');
    x.leagueName = text('leagueName');
    x.scheduleState = text('scheduleState');
    x.matchTime = text('matchTime');
    x.roundCn = text('roundCn');
    return x;
  }

  /** The logos, kick-off and round are display-only and not written back. */
  toJson(): JsonMap {
    return {
      awayName: this.awayName,
      awayScore: this.awayScore,
      fee: this.fee,
      homeName: this.homeName,
      homeScore: this.homeScore,
      leagueName: this.leagueName,
      scheduleState: this.scheduleState,
    };
  }
}

function object<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const v = J.map(m, key, null);
  return v === null ? null : read(v);
}

export class RoomModel implements LiveRoomBox {
  creator: RoomModelCreator | null = null;
  description = '';
  extra: RoomModelExtra | null = null;
  id = 0;
  /** membership of the signed-in user, as the server states it */
  isMember = 0;
  liveResource = '';
  liveStatus = '';
  memberCount = 0;
  /** milliseconds until the start */
  countdown = 0;
  notice = '';
  members: RoomModelMembers[] = [];
  name = '';
  /** members online; box chat notices replace it */
  onlineCount = 0;
  resourceId = 0;
  status = '';
  /** the match the box watches */
  targetId = 0;
  /** the name of a `PackageType` */
  type = '';

  static fromJson(m: JsonMap): RoomModel {
    const r = new RoomModel();
    const text = (key: string) => J.text(m, key, '');
    const int = (key: string) => J.int(m, key, 0);
    r.creator = object(m, 'creator', RoomModelCreator.fromJson);
    r.description = text('description');
    r.extra = object(m, 'extra', RoomModelExtra.fromJson);
    r.id = int('id');
    r.isMember = int('isMember');
    r.liveResource = text('liveResource');
    r.liveStatus = text('liveStatus');
    r.memberCount = int('memberCount');
    r.countdown = int('countdown');
    r.notice = text('notice');
    r.members = J.list(m, 'members', []).map((v) => {
      if (!isMap(v)) throw new JsonReadError('members', 'object', v);
      return RoomModelMembers.fromJson(v);
    });
    r.name = text('name');
    r.onlineCount = int('onlineCount');
    r.resourceId = int('resourceId');
    r.status = text('status');
    r.targetId = int('targetId');
    r.type = text('type');
    return r;
  }

  /** The countdown is a moment's value and is not written back. */
  toJson(): JsonMap {
    return {
      ...(this.creator ? { creator: this.creator.toJson() } : {}),
      description: this.description,
      ...(this.extra ? { extra: this.extra.toJson() } : {}),
      id: this.id,
      isMember: this.isMember,
      liveResource: this.liveResource,
      liveStatus: this.liveStatus,
      memberCount: this.memberCount,
      members: this.members.map((x) => x.toJson()),
      name: this.name,
      onlineCount: this.onlineCount,
      resourceId: this.resourceId,
      status: this.status,
      targetId: this.targetId,
      type: this.type,
      notice: this.notice,
    };
  }

  get packageType(): PackageType | undefined {
    return PackageTypeParse.fromName(this.type);
  }
}
