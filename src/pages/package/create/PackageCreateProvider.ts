// The state of the box creation form: what was typed, the chosen kind, match and stream, and the
// one creation request that may run at a time.
import type { MatchItemVM } from '@/model/MatchItemVM';
import { PackageRequest, type CreatePackageParams } from '@/pages/package/api';
import { PackageType } from '@/pages/package/models';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { HXToast } from '@/widgets/toast/HXToast';

/** The description field takes at most this many characters. */
export const kDescriptionMaxLength = 50;

/** Shown when the picked match has no schedule id, so none of its streams can be offered. */
export const kNoStreamText = '该比赛暂无直播源，请选择其他比赛';

/** The kinds this page offers, in their order on screen. */
export const kCreateTypes: readonly { type: PackageType; label: string }[] = [
  { type: PackageType.OPEN, label: '开放' },
  { type: PackageType.PRIVATE, label: '私密' },
];

export interface PackageCreateServices {
  /** the match picker: the chosen match first, or nothing when it was left */
  pickMatch(): Promise<readonly [MatchItemVM, ...unknown[]] | undefined>;
  /** the stream picker for a match, marking `resourceId` as the current stream */
  pickStream(targetId: string, resourceId: string): Promise<number | undefined>;
  create(params: CreatePackageParams): Promise<string | null>;
  toast(text: string): void;
  /** opens the new box in the creation page's place */
  openBox(route: string): void;
}

/** Characters, not UTF-16 units: an emoji counts once. */
function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export class PackageCreateProvider extends ChangeNotifier {
  name = '';
  description = '';
  /** the chosen match as the field shows it: away team, "vs", home team */
  matchText = '';
  type: PackageType = PackageType.OPEN;
  /** the chosen match's schedule id as text; empty until one is chosen */
  targetId = '';
  /** the chosen stream's id as text; empty when none was chosen */
  resourceId = '';
  /** the creation request is on its way; the button keeps its look but takes no taps meanwhile */
  creating = false;
  private picking = false;

  constructor(private readonly services: PackageCreateServices) {
    super();
  }

  /** Name and description must hold more than blanks; the match and the stream are the server's to ask for. */
  get canCreate(): boolean {
    return this.name.trim() !== '' && this.description.trim() !== '';
  }

  setName(text: string): void {
    if (text === this.name) return;
    this.name = text;
    this.notifyListeners();
  }

  /** Input beyond the limit is refused, also when it is pasted. */
  setDescription(text: string): void {
    const next = cut(text, kDescriptionMaxLength);
    if (next === this.description) return;
    this.description = next;
    this.notifyListeners();
  }

  setType(type: PackageType): void {
    if (type === this.type) return;
    this.type = type;
    this.notifyListeners();
  }

  /**
   * The match, then at once the stream of that match; leaving the match picker changes nothing.
   * Not while the box is being created: its live room is about to take this page's place.
   */
  async chooseMatch(): Promise<void> {
    if (this.picking || this.creating) return;
    this.picking = true;
    try {
      const picked = await this.services.pickMatch();
      const match = picked?.[0];
      if (this.isDisposed || !match) return;
      // without a schedule id there are no streams to offer: say so, and keep the earlier choice
      if (!(match.scheduleId > 0)) {
        this.services.toast(kNoStreamText);
        return;
      }
      this.targetId = String(match.scheduleId);
      this.matchText = `${match.awayTeam.name}vs${match.homeTeam.name}`;
      this.notifyListeners();
      const stream = await this.services.pickStream(this.targetId, this.resourceId);
      if (this.isDisposed) return;
      this.resourceId = stream === undefined ? '' : String(stream);
      this.notifyListeners();
    } finally {
      this.picking = false;
    }
  }

  /** One request at a time: taps while one runs are ignored. */
  async create(): Promise<void> {
    if (this.creating || !this.canCreate) return;
    this.creating = true;
    this.notifyListeners();
    const id = await this.services.create({
      description: this.description,
      name: this.name,
      type: this.type,
      resourceId: this.resourceId,
      targetId: this.targetId,
    });
    // a page that was left meanwhile opens nothing
    if (this.isDisposed) return;
    if (id === null) {
      this.creating = false;
      this.services.toast('创建失败');
      this.notifyListeners();
      return;
    }
    // stays "creating": the page is about to be replaced and must not send a second box
    this.services.toast('创建成功');
    this.services.openBox(`/live/detail?liveRoomId=${encodeURIComponent(id)}`);
  }
}

/** The app's own pickers, request, toast and router. */
export function defaultCreateServices(pickers: Pick<PackageCreateServices, 'pickMatch' | 'pickStream'>, openBox: (route: string) => void): PackageCreateServices {
  return {
    ...pickers,
    create: (params) => PackageRequest.createPackage(params),
    toast: (text) => HXToast.show(text),
    openBox,
  };
}
