// "/mine/hxrecord" (我的动量记录): the momentum coin's movements, ten a page, until all are there.
import { useCallback, useEffect } from 'react';
import { isMap, readList } from '@/model/json';
import { accountKeys } from '@/api/AccountAPI';
import { watchInvalidation } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { RefreshController, RefreshListView } from '@/widgets/refresh';
import { YRTopBar } from '@/widgets/topbar';
import { readHcoinRecordPage } from '../api/WalletApi';
import { kNoRecordText } from '../bill/BillFlowPage';
import { HXVM } from '../models';
import css from '../Wallet.module.css';

export class HXRecordProvider extends ChangeNotifier {
  readonly controller = new RefreshController();
  rows: HXVM[] = [];
  pageNum = 1;
  total = 0;
  firstLoad = true;
  failed = false;
  /** The reads of the first-page load under way: a newer one or closing gives them up. */
  private read: AbortController | null = null;

  constructor() {
    super();
    this.controller.onRefreshRequested = () => void this.load(1);
    this.controller.onLoadRequested = () => void this.load(this.pageNum + 1);
  }

  start(): void {
    // coins collected or spent elsewhere: the records reload
    watchInvalidation(this, accountKeys.recordList('hcoin'), () => void this.load(1));
  }

  /** Page `pageNum`: page 1 replaces the rows, a later page is added; a failure keeps them. */
  async load(pageNum: number): Promise<void> {
    if (this.isDisposed) return;
    if (pageNum === 1) {
      this.read?.abort();
      this.read = new AbortController();
      this.controller.cancelLoad();
    }
    // a later page belongs to the first page it follows
    const read = (this.read ??= new AbortController());
    let env: unknown;
    try {
      env = await readHcoinRecordPage(pageNum, read.signal);
    } catch {
      if (this.isDisposed || read.signal.aborted) return;
      this.firstLoad = false;
      if (pageNum === 1) {
        this.failed = this.rows.length === 0;
        this.controller.finishRefresh({ success: false });
      } else this.controller.finishLoad({ success: false });
      this.notifyListeners();
      return;
    }
    if (this.isDisposed || read.signal.aborted) return;
    this.firstLoad = false;
    this.failed = false;
    if (isMap(env) && Array.isArray(env.data)) {
      const total = env.totalRowNum;
      this.total = typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0;
      const page = readList(env.data, HXVM.fromJson);
      this.pageNum = pageNum;
      if (pageNum === 1) {
        this.rows = page;
        this.controller.finishRefresh({ success: true });
      } else this.rows = [...this.rows, ...page];
      // the end: every row the server counts is here, or a page came back empty
      this.controller.finishLoad({ success: true, noMore: (pageNum > 1 && this.rows.length >= this.total) || (pageNum > 1 && page.length === 0) });
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.read?.abort();
    this.controller.dispose();
    super.dispose();
  }
}

function HXRow({ vm }: { vm: HXVM }) {
  return (
    <div className={css.hxRow} data-testid="hx-row">
      <span className={css.hxDesc}>{vm.desc}</span>
      <div className={css.hxRight}>
        <span className={css.hxAmount}>{vm.operateAmount ?? ''}</span>
        <span className={css.small}>{vm.createTime ?? ''}</span>
      </div>
    </div>
  );
}

export function MineHXRecordPage() {
  const vm = useProvider(() => new HXRecordProvider());
  useNotifier(vm);
  useEffect(() => {
    void vm.load(1);
  }, [vm]);
  const item = useCallback((_i: number, r: HXVM) => <HXRow vm={r} />, []);
  const body = (
    <LoadStateView
      state={vm.firstLoad ? 'loading' : vm.failed ? 'error' : 'ready'}
      onRetry={() => void vm.load(1)}
      loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded={false} />}
    >
      {vm.rows.length === 0 ? (
        <EmptyWidget icon="images/img_neirong_k.png" text={kNoRecordText} bgColor="var(--c-fill)" insets={{ bottom: 100 }} />
      ) : (
        <RefreshListView<HXVM> className={css.fill} controller={vm.controller} data={vm.rows} itemContent={item} bgColor="var(--c-white)" />
      )}
    </LoadStateView>
  );
  return (
    <div className={css.page} data-testid="hx-record-page">
      <YRTopBar title="我的动量记录" hasLine />
      <div className={css.body}>{body}</div>
    </div>
  );
}

export default MineHXRecordPage;
