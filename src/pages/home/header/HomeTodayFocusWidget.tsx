// Today's hot news on the recommend channel: the top item as a full row with its cover, the
// others as numbered one-line titles with their read counts.
import { HotNewsItemVM } from '@/pages/home/hotnews/models/HotNewsItemVM';
import { HotNewsItemWidget } from '@/pages/home/hotnews/HotNewsItemWidget';
import { navigatorHandle } from '@/router/navigatorHandle';
import { AssetImage } from '@/widgets/common/AssetImage';
import css from './Header.module.css';
import { Tap } from '@/widgets/common/Tap';

export const kHotNewsListRoute = '/hotnews/list';
/**
 * The badge pictures run from 1 to 9; `Badge` writes 10 and above as text, because no picture is
 * rendered for them.
 */
const kBadges = 9;

function Badge({ n }: { n: number }) {
  if (n <= kBadges) return <AssetImage path={`images/ic_shuzi_dot_${n}.webp`} className={css.focusBadge} width={15} height={15} />;
  return <span className={css.focusBadgeText}>{n}</span>;
}

export function HomeTodayFocusWidget({ items }: { items: readonly HotNewsItemVM[] | null | undefined }) {
  // an item without a title draws no row: the first titled one leads, marked hot
  const titled = items?.filter((item) => item.title !== '') ?? [];
  // This also covers a list that has items but no titles, and it guarantees that `lead` exists
  // below.
  if (titled.length === 0) return null;
  const [lead, ...rest] = titled;
  // The hot mark is set on a copy, so the caller's item stays as it was. Copying into a new
  // `HotNewsItemVM` keeps the class's prototype, which a plain object spread would lose.
  const first = lead.isHot ? lead : Object.assign(new HotNewsItemVM(), lead, { isHot: true });
  // The lead carries no number: with four titled items the list below it is numbered 1 to 3. The
  // list and its divider are left out when the lead is the only titled item.
  return (
    <div className={css.focus} data-testid="today-focus">
      <div className={css.focusHead}>
        <AssetImage path="images/img_rmkd_bt.webp" width={88} height={22} alt="热门看点" />
        <button type="button" className={css.more} data-testid="today-focus-more" onClick={() => void navigatorHandle.open(kHotNewsListRoute)}>
          查看更多
          <AssetImage path="images/ic_gengduo_zt.webp" width={12} height={12} />
        </button>
      </div>
      <div className={css.focusMain}>
        <HotNewsItemWidget item={first} />
      </div>
      {rest.length > 0 && (
        <>
          <div className={css.focusDivider} />
          <div className={css.focusList}>
            {rest.map((item, i) => (
              <Tap key={`${item.id}-${i}`} fill className={css.focusLine} data-testid="today-focus-line" data-id={item.id} onClick={() => void navigatorHandle.open(item.route)}>
                <Badge n={i + 1} />
                <span className={css.focusTitle}>{item.title}</span>
                <span className={css.focusRead}>{item.readNum}浏览</span>
              </Tap>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
