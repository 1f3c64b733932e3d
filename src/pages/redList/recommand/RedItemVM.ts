// A red list ready for display: its texts, prices and expert.
import { fenToYuan } from '@/utils/Decimal';
import { DateUtils } from '@/utils/DateUtils';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { RedItemGameVM, type ExpertRedItemModel, type RedBlackBalls, type RedItemUserInfo } from '../models/RedListModels';

/** The server's "null" text form shows as nothing. */
const shown = (t: string | undefined) => (t === undefined || t === 'null' ? '' : t);

export class RedItemUserInfoVM {
  headLink = '';
  userName = '';
  hitDesc = '';
  signature = '';
  hitRatio = '';
  userId = '';
  purchased: boolean | undefined;

  static from(info: RedItemUserInfo): RedItemUserInfoVM {
    const vm = new RedItemUserInfoVM();
    vm.headLink = ImagePathUtils.shared.imagePath(shown(info.headLink), { width: 34, height: 34 });
    vm.userName = shown(info.userName);
    vm.hitDesc = info.totalNum === 'null' || info.hitNum === 'null' ? '' : `近${info.totalNum}中${info.hitNum}`;
    // only a signature the reply left out takes the placeholder; an empty one stays empty
    if (info.signature === undefined) info.signature = '个人说明';
    vm.signature = info.signature;
    vm.hitRatio = info.hitRatio;
    vm.userId = shown(info.id);
    return vm;
  }

  /** "67%" for 66.2; "--" when the ratio is no number. */
  get displayHitRatio(): string {
    const t = this.hitRatio.replace(/%/g, '').trim();
    if (!/^-?\d+(\.\d+)?$/.test(t)) return '--';
    return `${Math.ceil(Number(t))}%`;
  }
}

export class RedItemVM {
  title = '';
  browserAvatars: string[] = [];
  browseNum = '';
  publishTime = 0;
  first = false;
  company = '';
  price: number | undefined;
  contentId: number | undefined;
  preferentialPrice: number | undefined;
  purchased = false;
  games: RedItemGameVM[] = [];
  userInfo: RedItemUserInfoVM | undefined;
  hitScore: RedBlackBalls | undefined;

  static fromModel(m: ExpertRedItemModel): RedItemVM {
    const vm = new RedItemVM();
    vm.title = m.title;
    vm.browserAvatars = m.browsers.map((b) => b.headLink ?? '');
    vm.browseNum = String(m.browsers.length);
    vm.publishTime = m.publishTime;
    vm.first = m.first;
    vm.company = m.company ?? '';
    vm.price = m.price;
    vm.contentId = m.id;
    vm.preferentialPrice = m.preferentialPrice;
    vm.purchased = m.purchased;
    vm.games = m.detailList.map((d) => new RedItemGameVM(d.footballScheduleInfo));
    if (m.userInfo) {
      vm.userInfo = RedItemUserInfoVM.from(m.userInfo);
      vm.userInfo.purchased = m.purchased;
    }
    vm.hitScore = m.hitScore;
    return vm;
  }

  get section(): string {
    const pre = this.company === 'BD' ? '北单-' : this.company === 'JCZQ' ? '竞足-' : '';
    return `${pre}${this.games.length}串1`;
  }

  /** Exact: 150 fen shows 1.5鹭羽币, never a price below the one charged. */
  get displayPrice(): string {
    return `${fenToYuan(this.price ?? 0)}鹭羽币`;
  }

  get displayPreferentialPrice(): string {
    return `${fenToYuan(this.preferentialPrice ?? 0)}鹭羽币`;
  }

  displayPublishDate(now = Date.now()): string {
    // a publish time ahead of the clock counts as just now
    return DateUtils.agoText(Math.min(this.publishTime, now), now) ?? DateUtils.formatDate(this.publishTime, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
  }
}
