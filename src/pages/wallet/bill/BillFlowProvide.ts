// 收支明细's state: one tab's statement of the recharge coin, paged.
import type { QueryKey } from '@tanstack/query-core';
import type { JsonMap } from '@/model/json';
import { accountKeys } from '@/api/AccountAPI';
import { PagingListProvider } from '@/provider/PagingListProvider';
import { Bill, BillFlowType, type BillData } from '../models';

export class BillFlowProvide extends PagingListProvider<BillData, Bill> {
  constructor(readonly type: BillFlowType) {
    super();
  }
  get getRequestUrl(): string {
    return '/account/accountSCoinRecordPage';
  }
  getParams(): Record<string, unknown> {
    return { operateType: this.type === BillFlowType.ALL ? '' : this.type };
  }
  getModel(envelope: JsonMap): Bill {
    return Bill.fromJson(envelope);
  }
  // money moved elsewhere (a recharge, a purchase): the statement reloads from its first page
  protected override listKey(selection: Record<string, unknown>): QueryKey {
    return [...accountKeys.recordList('scoin'), selection];
  }
}
