// The members page's state: the rows, the letters of the index strip, and the owner's selection
// of members to remove.
import { QueryWatch } from '@/network';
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
import { PackageRequest, contactMembersQuery } from '../api';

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
  /** the members in the one cache: a change that invalidates them is read again here */
  private watch: QueryWatch<PackageContactItem[]> | null = null;

  constructor(
    readonly compartmentId: string,
    private readonly deps: PackageContactListDeps,
  ) {
    super();
  }

  start(): void {
    void this.requestContactMembers();
  }

  /** Reads the list; a failed read keeps the rows already shown, or leaves the error with 刷新. A newer read gives up an older one. */
  async requestContactMembers(): Promise<void> {
    if (this.isDisposed) return;
    const options = contactMembersQuery(this.compartmentId);
    if (this.watch) return this.watch.reread(options);
    // told only when an answer is in, as the page draws once per answer
    const owner = { notifyListeners: () => undefined, onDispose: (c: () => void) => this.onDispose(c) };
    this.watch = new QueryWatch(owner, options, { onSettled: () => this.settled() });
    await this.watch.refetch();
  }

  private settled(): void {
    const r = this.watch?.result;
    if (!r || this.isDisposed) return;
    if (r.status === 'success') {
      const rows = r.data;
      // members picked before stay picked in the new rows
      const picked = new Set(this.selected.map((p) => p.id));
      const selected: PackageContactPersonVM[] = [];
      for (const row of rows) {
        if (!isContactPerson(row)) continue;
        row.isSelected = picked.has(row.id);
        if (row.isSelected) selected.push(row);
      }
      if (picked.size > 0) this.selected = selected;
      this.rows = rows;
      this.indexPaths = rows.filter(isContactSection).map((row) => row.section).filter((s) => s !== OWNER_SECTION);
    }
    this.loadState = r.status === 'success' || this.rows.length > 0 ? 'ready' : 'error';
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
