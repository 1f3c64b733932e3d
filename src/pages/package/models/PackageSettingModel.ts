// The box record as the settings page reads it from "/compartment/detail". Unlike the live room's
// reader, absent scalars stay unset, and the owner and member records take empty texts and 0.
// The box password is never kept: the settings screens have no use for it, and a secret held in
// a model ends up in logs and copies.
import { J, JsonReadError, isMap, type JsonMap } from '@/model/json';

/** The owner or one member of a box. */
export class Member {
  headLink = '';
  id = 0;
  userName = '';

  static fromJson(m: JsonMap): Member {
    return new Member().fill(m);
  }

  protected fill(m: JsonMap): this {
    this.headLink = J.text(m, 'headLink', '');
    this.id = J.int(m, 'id', 0);
    this.userName = J.text(m, 'userName', '');
    return this;
  }

  toJson(): JsonMap {
    return { headLink: this.headLink, id: this.id, userName: this.userName };
  }
}

export class Creator extends Member {
  static override fromJson(m: JsonMap): Creator {
    return new Creator().fill(m);
  }
}

/** The match and the box's extras; absent keys stay unset. */
export class Extra {
  awayName?: string;
  awayScore?: number;
  fee?: number;
  homeName?: string;
  homeScore?: number;
  leagueName?: string;

  static fromJson(m: JsonMap): Extra {
    const x = new Extra();
    x.awayName = J.text(m, 'awayName', undefined);
    x.awayScore = J.int(m, 'awayScore', undefined);
    x.fee = J.int(m, 'fee', undefined);
    x.homeName = J.text(m, 'homeName', undefined);
    x.homeScore = J.int(m, 'homeScore', undefined);
    x.leagueName = J.text(m, 'leagueName', undefined);
    return x;
  }

  toJson(): JsonMap {
    return {
      awayName: this.awayName,
      awayScore: this.awayScore,
      fee: this.fee,
      homeName: this.homeName,
      homeScore: this.homeScore,
      leagueName: this.leagueName,
    };
  }
}

function records<T>(m: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const l = J.list(m, key, undefined);
  return l?.map((v) => {
    if (!isMap(v)) throw new JsonReadError(key, 'object', v);
    return read(v);
  });
}

export class PackageSettingModel {
  creator?: Creator;
  description?: string;
  extra?: Extra;
  id?: number;
  isMember?: number;
  liveStatus?: string;
  memberCount?: number;
  members?: Member[];
  name?: string;
  onlineCount?: number;
  resourceId?: number;
  targetId?: number;
  /** the name of a `PackageType` */
  type?: string;

  /** Throws on a key of the wrong kind; the request turns that into a failure. */
  static fromJson(m: JsonMap): PackageSettingModel {
    const r = new PackageSettingModel();
    const creator = J.map(m, 'creator', undefined);
    r.creator = creator && Creator.fromJson(creator);
    r.description = J.text(m, 'description', undefined);
    const extra = J.map(m, 'extra', undefined);
    r.extra = extra && Extra.fromJson(extra);
    r.id = J.int(m, 'id', undefined);
    r.isMember = J.int(m, 'isMember', undefined);
    r.liveStatus = J.text(m, 'liveStatus', undefined);
    r.memberCount = J.int(m, 'memberCount', undefined);
    r.members = records(m, 'members', Member.fromJson);
    r.name = J.text(m, 'name', undefined);
    r.onlineCount = J.int(m, 'onlineCount', undefined);
    r.resourceId = J.int(m, 'resourceId', undefined);
    r.targetId = J.int(m, 'targetId', undefined);
    r.type = J.text(m, 'type', undefined);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.creator) out.creator = this.creator.toJson();
    out.description = this.description;
    if (this.extra) out.extra = this.extra.toJson();
    out.id = this.id;
    out.isMember = this.isMember;
    out.liveStatus = this.liveStatus;
    out.memberCount = this.memberCount;
    if (this.members) out.members = this.members.map((x) => x.toJson());
    out.name = this.name;
    out.onlineCount = this.onlineCount;
    out.type = this.type;
    out.resourceId = this.resourceId;
    out.targetId = this.targetId;
    return out;
  }
}
