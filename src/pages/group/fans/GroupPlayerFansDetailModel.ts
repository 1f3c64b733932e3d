// A player circle's detail: the circle's counts and box, and its player; and the texts its header shows.
import { J, type JsonMap } from '@/model/json';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { Log } from '@/utils/log';

/**
 * Missing values are 0, '' or false. Only `teamId` tells two cases apart: null for a player
 * without a team id, 0 for a reply without a player.
 */
export class GroupPlayerFansDetailModel {
  isJoin = false;
  joinedCompartment = false;
  memberNum = 0;
  compartmentId = 0;
  headLink = '';
  nameChs = '';
  positionCn = '';
  birthday = 0;
  weight = '';
  height = '';
  teamName = '';
  teamId: number | null = null;
  marketValue = '';

  static fromJSON(m: JsonMap): GroupPlayerFansDetailModel {
    const d = new GroupPlayerFansDetailModel();
    d.isJoin = J.bool(m, 'isJoin', false);
    d.joinedCompartment = J.bool(m, 'joinedCompartment', false);
    d.memberNum = J.int(m, 'memberNum', 0);
    d.compartmentId = J.int(m, 'compartmentId', 0);
    // Without a player the circle's own counts are still kept and the player's fields stay at
    // their presets.
    const p = J.map(m, 'player', undefined);
    if (!p) {
      Log.d('无数据');
      d.teamId = 0;
      return d;
    }
    d.headLink = J.str(p, 'photo', '');
    d.nameChs = J.str(p, 'nameChs', '');
    d.positionCn = J.str(p, 'positionCn', '');
    d.birthday = J.int(p, 'birthday', 0);
    d.weight = J.text(p, 'weight', '');
    d.height = J.text(p, 'height', '');
    d.teamName = J.str(p, 'teamName', '');
    d.teamId = J.int(p, 'teamId', null);
    d.marketValue = J.text(p, 'marketValue', '');
    return d;
  }
}

/** Whole years since `birthday` on `now`: a birthday still ahead this year is not counted yet. */
export function ageOf(birthday: number, now: Date = new Date()): string {
  // 0 stands for an unknown birthday; without this line it would count as a birth in 1970.
  if (!birthday) return '';
  const b = new Date(birthday);
  let age = now.getFullYear() - b.getFullYear();
  // Born on 15 June 2000, on 14 June 2024: 24 by the years, one less by the day, so 23.
  if (now.getMonth() < b.getMonth() || (now.getMonth() === b.getMonth() && now.getDate() < b.getDate())) age--;
  // A birthday in the future gives a negative age and shows as nothing.
  return age >= 0 ? String(age) : '';
}

/** The record's values, with the photo as its 82 × 82 thumbnail, and the header's texts. */
export class GroupPlayerFansDetailVM extends GroupPlayerFansDetailModel {
  static fromModel(m: GroupPlayerFansDetailModel, now?: () => Date): GroupPlayerFansDetailVM {
    // Copies the field values onto a new object, so later changes to `m` do not show here. The
    // getters come from the class and work on the copies.
    const vm = Object.assign(new GroupPlayerFansDetailVM(), m);
    vm.headLink = m.headLink ? ImagePathUtils.shared.imagePath(m.headLink, { width: 82, height: 82 }) : '';
    if (now) vm.now = now;
    return vm;
  }

  /**
   * The clock behind `age`; a caller can replace it to get a fixed date.
   */
  now: () => Date = () => new Date();

  get age(): string {
    return ageOf(this.birthday, this.now());
  }

  get dislayHeight(): string {
    return this.height ? `${this.height}cm` : '';
  }

  get displayWeight(): string {
    return this.weight ? `${this.weight}kg` : '';
  }

  get description(): string {
    // Empty parts are dropped before joining, so an unknown age leaves no double slash:
    // "前锋/180cm/75kg".
    return [this.positionCn, this.age, this.dislayHeight, this.displayWeight].filter((t) => t !== '').join('/');
  }

  get displayWorth(): string {
    return `${this.marketValue}万`;
  }

  get displayFansNum(): string {
    // Rounds to hundredths of 万: 123456 becomes 1235, then 12.35万. 10000 gives 1.00万, while 9999
    // stays as it is.
    return this.memberNum >= 10000 ? (Math.round(this.memberNum / 100) / 100).toFixed(2) + '万' : String(this.memberNum);
  }

  get isShowClub(): boolean {
    // A record without a player has `teamId` 0, which passes the null check; its empty team name
    // is what hides the club.
    return this.teamName !== '' && this.teamId !== null && this.teamId !== undefined;
  }
}
