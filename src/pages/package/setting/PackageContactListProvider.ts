// The members page's state: the rows, the letters of the index strip, and the owner's selection
// of members to remove.
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import type { LoadState } from '@/widgets/empty';
import { HXToast } from '@/widgets/toast';
import {
  OWNER_SECTION,
  isContactPerson,
  isContactSection,
  signedInUserId,
  type PackageContactItem,
  type PackageContactPersonVM,
} from '../models';
import { PackageRequest, readContactMembers } from '../api';

export const kRemoveQuestion = '确定删除群成员?';
export const kRemoveFailed = '删除失败';

export interface PackageContactListDeps {
  /** asks before the selected members are removed */
  confirm(question: string): Promise<boolean>;
  /** closes the page with true after a removal */
  close(result: true): void;
  /** brings the header of a letter to the top of the list */
  scrollToRow(index: number): void;
  me?: () => number | null;
}

export class PackageContactListProvider extends ChangeNotifier implements Startable {
  rows: PackageContactItem[] = [];
  indexPaths: string[] = [];
  isEditable = false;
  /** the selected person rows, in the order they were picked */
  selected: PackageContactPersonVM[] = [];
  /** loading, failed with nothing to show (the page offers 刷新), or shown */
  loadState: LoadState = 'loading';
  private removing = false;
  /** the read under way; a newer one or closing gives it up */
  private read = new AbortController();

  constructor(
    readonly compartmentId: string,
    private readonly deps: PackageContactListDeps,
  ) {
    super();
  }

  start(): void {
    this.onDispose(() => this.read.abort());
    void this.requestContactMembers();
  }

  /** Reads the list; a failed read keeps the rows already shown, or leaves the error with 刷新. */
  async requestContactMembers(): Promise<void> {
    this.read.abort();
    const read = new AbortController();
    this.read = read;
    let rows: PackageContactItem[] | null;
    try {
      rows = await readContactMembers({ compartmentId: this.compartmentId }, read.signal);
    } catch {
      rows = null;
    }
    if (this.isDisposed || read.signal.aborted) return;
    if (rows) {
      this.rows = rows;
      this.indexPaths = rows.filter(isContactSection).map((r) => r.section).filter((s) => s !== OWNER_SECTION);
    }
    this.loadState = rows || this.rows.length > 0 ? 'ready' : 'error';
    this.notifyListeners();
  }

  /** 刷新 of the error view. */
  retry(): void {
    if (this.isDisposed || this.loadState !== 'error') return;
    this.loadState = 'loading';
    this.notifyListeners();
    void this.requestContactMembers();
  }

  /** Whether the signed-in user owns the box, by the list's owner row. */
  get isOwner(): boolean {
    const owner = this.rows.find((r): r is PackageContactPersonVM => isContactPerson(r) && r.isOwner);
    const me = (this.deps.me ?? signedInUserId)();
    return owner !== undefined && me !== null && owner.id === me;
  }

  get actionTitle(): string {
    if (!this.isEditable) return '管理';
    return this.selected.length > 0 ? `完成(${this.selected.length})` : '完成';
  }

  /** Picks or unpicks a member; the owner cannot be picked, so he never removes himself. */
  updateItemSelectedStatus(row: PackageContactPersonVM): void {
    if (!this.isEditable || row.isOwner || !this.isOwner) return;
    row.isSelected = !row.isSelected;
    const at = this.selected.indexOf(row);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(row);
    this.selected = [...this.selected];
    this.notifyListeners();
  }

  scrollToSection(letter: string): void {
    const index = this.rows.findIndex((r) => r.section === letter);
    if (index >= 0) this.deps.scrollToRow(index);
  }

  async actionBtnClick(): Promise<void> {
    if (!this.isOwner || this.removing) return;
    if (!this.isEditable || this.selected.length === 0) {
      this.isEditable = !this.isEditable;
      this.notifyListeners();
      return;
    }
    this.removing = true;
    try {
      if (!(await this.deps.confirm(kRemoveQuestion)) || this.isDisposed) return;
      const memberIds = this.selected.map((r) => r.id);
      const ok = await PackageRequest.removeMembers({ compartmentId: this.compartmentId, memberIds });
      if (this.isDisposed) return;
      if (ok) this.deps.close(true);
      else HXToast.show(kRemoveFailed);
    } finally {
      this.removing = false;
    }
  }
}
