// A circle's post tab: the category chips with the picker behind their more button, the pinned
// posts, and the posts as feed cells that hand over to the pager. The chips stay above the list
// (under the tab bar once the header has folded); the publish button floats over the list and
// steps aside while it scrolls.
import { useCallback, useContext, useMemo } from 'react';
import { firstPickedId, openTraitSelectPage } from '@/pages/match';
import { HomeFeedListView } from '@/widgets/feed/HomeFeedListView';
import { HomePublishButton, HomePublishButtonView } from '@/widgets/publish/HomePublishButton';
import { useProvider } from '@/utils/useNotifier';
import { PostTopWidget } from '@/widgets/business';
import { kYRMoreImgDay, YRTabBar, buttonTabItem } from '@/widgets/tabbar';
import { GroupDiscussProvider, GroupDiscussType } from '../providers/GroupDiscussProvider';
import { ShrinkContext, useInnerScroller } from './nestedScroll';
import css from './GroupTabs.module.css';

export { GroupDiscussType };

export interface GroupDiscussProps {
  groupId: string;
  groupType: string | null;
  channelId: number;
  channelName: string;
  type: GroupDiscussType;
  scrollCallBack: (offset: number) => void;
  /** a view model of the caller's own (a fake) */
  create?: () => GroupDiscussProvider;
}

/** The chip row: 28 high with 8 above and 4 below. */
export const kGroupChipsHeight = 40;

function Categories({ provider, button, top }: { provider: GroupDiscussProvider; button: HomePublishButton; top: number }) {
  if (provider.labels.length === 0) return null;
  // a post published from this tab goes into the chosen category
  button.updateGroupCategory(provider.selectedCid);
  const pick = async () => {
    const id = firstPickedId(
      await openTraitSelectPage({ selectId: provider.selectedCid, title: '全部分类', mode: 'WRAP', params: { groupId: provider.groupId }, source: 'groupCategories' }),
    );
    if (id !== null) provider.updateSelectLabelWithId(id);
  };
  return (
    <div className={css.chips} style={{ top, height: kGroupChipsHeight }} data-testid="group-categories">
      <YRTabBar
        controller={provider.tabController}
        tabs={provider.labels}
        select={provider.selectIndex}
        onTap={(i) => queueMicrotask(() => provider.updateSelectLabelWithIndex(i))}
        normalStyle={{ color: 'var(--c-fill2)', radius: 14, textStyle: { fontSize: 13, color: 'var(--c-text3)' } }}
        selectStyle={{ color: 'var(--c-slate-button)', radius: 14, textStyle: { fontSize: 13, color: 'var(--c-orange)' } }}
        itemLayout={{ padding: 14, spacing: 10, height: 28 }}
        backgroundColor="var(--c-white)"
        hasScroll
        showIndicate={false}
        showMore
        moreIcon={kYRMoreImgDay}
        onMore={() => void pick()}
        itemBuilder={buttonTabItem}
      />
    </div>
  );
}

export function GroupDiscuss({ groupId, groupType, channelId, channelName, type, scrollCallBack, create }: GroupDiscussProps) {
  const key = type === GroupDiscussType.information ? 'Tab资讯' : 'Tab讨论';
  const { inset, pinned, ref } = useInnerScroller(key);
  const shrink = useContext(ShrinkContext);
  const provider = useProvider(create ?? (() => new GroupDiscussProvider(groupId, groupType, type, scrollCallBack, undefined, pinned)));
  const button = useMemo(() => {
    const b = new HomePublishButton({ groupId: Number.parseInt(groupId, 10) || 0, channelId, channelName });
    b.updateStatus(true);
    return b;
  }, [groupId, channelId, channelName]);
  const onStatus = useCallback((show: boolean) => button.updateStatus(show), [button]);

  const chips = provider.labels.length > 0 ? kGroupChipsHeight : 0;
  const header = (
    <>
      <div style={{ height: inset + chips, flex: 'none' }} aria-hidden />
      {provider.tops.length > 0 && (
        <div className={css.tops}>
          <PostTopWidget items={provider.tops} />
        </div>
      )}
    </>
  );
  return (
    <div className={css.fill} data-testid={`group-discuss-${type}`}>
      <HomeFeedListView provider={provider} header={header} videoKey={provider.msdCacheKey} publishStatusCallBack={onStatus} headerInset={inset + chips} onScroller={ref} />
      <Categories provider={provider} button={button} top={inset - shrink} />
      <HomePublishButtonView button={button} className={css.fab} />
    </div>
  );
}
