// "我的圈子": the circles the user joined; a circle left elsewhere drops out at once.
import { PageRouter, SimpleNavBar } from '@/router';
import { useProvider } from '@/utils/useNotifier';
import { useScreenSize, AssetImage } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, LoadStateView } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import css from '../widgets/MinePages.module.css';
import own from './UserForum.module.css';
import { UserForumProvider, UserForumVM } from './UserForumProvider';

/**
 * Passed on so that users of the page can take the provider and row model from the same module.
 */
export { UserForumProvider, UserForumVM };

export function UserForum() {
  const vm = useProvider(() => new UserForumProvider());
  const rows = vm.rows;
  const screen = useScreenSize();
  // Row height scales with the screen: 80 at a height of 667, 160 at 1334. The icon keeps its
  // fixed 50.
  const rowH = (screen.height / 667) * 80;
  // Shown by NetImage in place of a circle's picture; a circle without an avatar has an empty
  // icon.
  const placeholder = <AssetImage path="images/img_default_z.webp" width={50} height={50} />;
  // rows is null while loading and an empty array when there are no circles, so the empty view
  // tests for both and can't flash during a load. A failed load also leaves an empty array, but
  // the state is then error. The key adds the index because a circle without an id has the id '',
  // which several rows could share. The update badge is left out only when the count is missing: a
  // count of 0 still reads 0条更新.
  return (
    <div className={css.page} data-testid="mine-forum-page">
      <SimpleNavBar title="我的圈子" />
      <div className={css.scroll}>
        <LoadStateView state={vm.state} onRetry={() => void vm.load()} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={4} isExpanded={false} />}>
          {rows !== null && rows.length === 0 && <EmptyWidget icon={EmptyImages.circle} text="还没有加入圈子哦～" insets={{ top: 80 }} />}
          {(rows ?? []).map((r, i) => (
            <button
              type="button"
              key={`${r.id}-${i}`}
              className={`${css.tap} ${own.row}`}
              style={{ height: rowH }}
              data-testid="mine-forum-row"
              onClick={() => void PageRouter.router.navigateTo(`/group/home?id=${encodeURIComponent(r.id)}`).catch(() => undefined)}
            >
              <NetImage src={r.icon} width={50} height={50} radius={6} fit="cover" placeholder={placeholder} />
              <div className={own.texts}>
                <div className={own.name}>{r.name}</div>
                <div className={own.desc}>{r.model.description}</div>
              </div>
              {r.updateNum !== '' && <span className={own.update}>{`${r.updateNum}条更新`}</span>}
            </button>
          ))}
        </LoadStateView>
      </div>
    </div>
  );
}
