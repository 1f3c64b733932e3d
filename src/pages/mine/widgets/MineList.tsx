// The paged list of every me page: a 10-high band above the rows, the grey background and the
// shared empty view. A list read under a cache key reloads when a change invalidates that key.
import type { QueryKey } from '@tanstack/query-core';
import type { Key, ReactNode, Ref } from 'react';
import { LineButton } from '@/widgets/common';
import type { PageParams, PageRequest } from '@/widgets/refresh';
import { ListRefreshWidget, type ListRefreshWidgetHandle } from '@/widgets/refresh';
import { MineEmptyView, MineListBand } from './mineEmpty';

export interface MineListProps<T> {
  request: PageRequest;
  params: PageParams;
  itemBuilder: (row: T, index: number) => ReactNode;
  rowKey?: (row: T) => Key;
  listRef?: Ref<ListRefreshWidgetHandle<T>>;
  /** the cache key of the rows: when a change invalidates it, page 1 is asked again, whether on screen or under another page */
  list?: QueryKey;
}

export function MineList<T>({ request, params, itemBuilder, rowKey, listRef, list }: MineListProps<T>) {
  return (
    <ListRefreshWidget<T>
      ref={listRef}
      header={<MineListBand />}
      emptyWidget={<MineEmptyView />}
      bgColor="var(--c-fill)"
      request={request}
      params={params}
      itemBuilder={itemBuilder}
      rowKey={rowKey}
      list={list}
    />
  );
}

/** The outlined follow button of user rows: red "关注", grey when followed; it waits for the server. */
export function FollowLineButton({ followed, followedText = '已关注', onPressed }: { followed: boolean; followedText?: string; onPressed: () => void }) {
  return (
    <LineButton
      width={56}
      normalText="关注"
      normalTextColor="var(--c-primary)"
      selectText={followedText}
      selectTextColor="var(--c-text3)"
      lineColor="var(--c-line-muted)"
      select={followed}
      inChangeStatus={false}
      onPressed={onPressed}
    />
  );
}
