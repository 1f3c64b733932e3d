// One joined circle of "/query/myGroup". Strict types: a wrongly typed key fails that circle.
import { J, type JsonMap } from '@/model/json';

export class UserForumModel {
  avatar?: string;
  description = '';
  id?: number;
  name?: string;
  type?: string;
  updateNum?: number;
  memberNum?: number;

  static fromJson(m: JsonMap): UserForumModel {
    const f = new UserForumModel();
    f.avatar = J.str(m, 'avatar', undefined);
    f.description = J.str(m, 'description', '');
    f.id = intStrict(m, 'id');
    f.name = J.str(m, 'name', undefined);
    f.type = J.str(m, 'type', undefined);
    f.updateNum = intStrict(m, 'updateNum');
    f.memberNum = intStrict(m, 'memberNum');
    return f;
  }

  /** The circle directory's cell reads this form; every circle here is joined. */
  toJson(): JsonMap {
    return {
      avatar: this.avatar ?? null,
      description: this.description,
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      updateNum: this.updateNum ?? null,
      memberNum: this.memberNum ?? null,
      isJoin: true,
    };
  }
}

function intStrict(m: JsonMap, key: string): number | undefined {
  const v = J.int(m, key, undefined);
  if (v !== undefined && !Number.isInteger(m[key])) throw new TypeError(`${key} is not an integer`);
  return v;
}
