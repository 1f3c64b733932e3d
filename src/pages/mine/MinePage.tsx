// The me tab: the user's header with counts, the balance card, the menus and the banners.
import { useCallback, useEffect, useRef } from 'react';
import { statusBar } from '@/platform';
import { PageRouter } from '@/router';
import { UserInfo, UserUtils } from '@/utils/session';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { NO_VALUE, fenToYuan } from '@/utils/amounts';
import { RouterUtil } from '@/utils/RouteParse';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, Avatar, useSafeArea, useScreenSize } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import { devEntryShown, openDevPage } from './dev/devTools';
import { MineTabProvider } from './providers/MineTabProvider';
import css from './MinePage.module.css';


/**
 * One tappable entry of the page. Its route also serves as the React key and the test id, so
 * routes must be unique within a list.
 */
export interface MineEntry {
  title: string;
  icon: string;
  route: string;
}

/**
 * The icon grid, in display order. A tap goes through `open`, so a guest meets the login page
 * first, and the tab's data is asked for again after the visit.
 */
export const kMineGrid: readonly MineEntry[] = [
  { title: '我的帖子', icon: 'images/ic_tiezid_wd.webp', route: '/mine/post' },
  { title: '我的收藏', icon: 'images/ic_shoucang_wd.png', route: '/mine/collection' },
  { title: '我的圈子', icon: 'images/ic_quanzi_wd.png', route: '/mine/forum' },
  { title: '动量采集', icon: 'images/ic_caiji_wd.png', route: '/wallet/home' },
];

/**
 * The rows below the grid, in display order, opened in the same way as the grid's entries.
 */
export const kMineList: readonly MineEntry[] = [
  { title: '购买记录', icon: 'images/ic_goumaix_wd.webp', route: '/mine/payRecord' },
  { title: '身份认证', icon: 'images/ic_shenfen.webp', route: '/mine/certification/list' },
  { title: '官方社群', icon: 'images/ic_shequn_gr.webp', route: '/mine/officialCommunity' },
];

/** A scoinBalance in fen as yuan, without trailing zeros; "--" for a value it has not got. */
export function scoinText(v: number | undefined): string {
  // Only undefined gives the dashes. A balance of 0 is a known value and is converted like any
  // other.
  return v === undefined ? NO_VALUE : fenToYuan(v);
}

/** A count as its digits; "--" for a value it has not got. */
export function countText(v: number | undefined): string {
  // Here too 0 is shown as "0", so an empty account can be told from a count that has not arrived.
  return v === undefined ? NO_VALUE : String(v);
}

/**
 * The header is drawn from the session's user, while the amounts, the banners and the balance
 * failure come from the view model. `create` lets a caller supply its own view model; without it
 * the page builds a MineTabProvider.
 */
export function MinePage({ create }: { create?: () => MineTabProvider } = {}) {
  const vm = useProvider(create ?? (() => new MineTabProvider()));
  // The user is read straight from the UserUtils singleton below, which does not re-render
  // anything by itself. This subscription is what redraws the page when the session's provider
  // notifies.
  useNotifier(UserUtils.provider);
  const safe = useSafeArea();
  const screen = useScreenSize();
  const sb = safe.top;
  // With no user, an empty UserInfo lets the header read its fields without null checks and fall
  // back to texts such as 立即登录.
  const info = UserUtils.shared.user.userInfo ?? new UserInfo();
  const signedIn = UserUtils.isLogin;
  // Without a dependency list this runs after each render, so the status bar style is set again
  // whenever the page redraws.
  useEffect(() => {
    void statusBar.setLight();
  });

  // Opens an entry for a signed-in user, or sends a guest through the login page first. Unless
  // `reload` is false, the view model's pageSwitchCallBack runs once the navigation has settled;
  // the 动量 cell is the one that passes false.
  const open = useCallback(
    (route: string, reload = true) => {
      // The catch comes before the then, so a rejected navigation still leads to the reload and
      // leaves no unhandled rejection.
      const go = () =>
        void PageRouter.router
          .navigateTo(route)
          .catch(() => undefined)
          .then(() => reload && vm.pageSwitchCallBack());
      // The login state is read at the moment of the tap, not taken from the last render. For a
      // guest it is read again after the login page answers: the entry opens only if that answer
      // is exactly true and the session is signed in. Backing out of login, or a rejected
      // navigation, ends there.
      if (UserUtils.isLogin) go();
      // a guest logs in first and, once logged in, goes on to the entry: the same entry reached by a
      // link does so through the route guard, and a tap should not end somewhere else than the link
      else void PageRouter.router.navigateTo('/login').then((r) => r === true && UserUtils.isLogin && go(), () => undefined);
    },
    [vm],
  );

  // Settings open for guests too, so there is no login check. The reload runs whether the
  // navigation succeeded or not.
  const openSetting = () => {
    void PageRouter.router
      .navigateTo('/mine/setting')
      .catch(() => undefined)
      .then(() => vm.pageSwitchCallBack());
  };

  // Stricter than `open`: a guest is sent to the login page and does not go on to the target
  // afterwards. `load` is a function so that its navigation starts only after the login check. It
  // has to swallow its own rejection, as both callers do, because nothing is caught here.
  const pushSignedIn = (load: () => Promise<unknown>, reload: boolean) => {
    if (!UserUtils.isLogin) {
      void PageRouter.router.navigateTo('/login').catch(() => undefined);
      return;
    }
    void load().then(() => reload && vm.pageSwitchCallBack());
  };

  // a double tap on the square; one tap does nothing
  const lastTap = useRef(0);
  // The time of the last tap lives in a ref because it must outlast renders without causing one.
  const onDevTap = () => {
    const now = Date.now();
    // Taps at 1000 and 1250 ms are 250 apart and open the page; a gap of exactly 300 does not
    // count and starts a new pair.
    if (now - lastTap.current < 300) {
      // Clearing the time ends the pair. With quick taps at 1000, 1200 and 1400 the second one
      // opens the page, and the third counts as a first tap again instead of opening it twice.
      lastTap.current = 0;
      void openDevPage();
    } else lastTap.current = now;
  };

  // A user without an id becomes "0", which gives the avatar a string id in every case. The
  // personal page link uses this value only when signed in.
  const userId = String(info.userId ?? 0);
  // Banner height follows the screen's height: 70 at a height of 667, and 140 at 1334.
  const bannerH = (screen.height / 667) * 70;
  // Width scale relative to 375. On a screen 390 wide it is 1.04, so a banner picture is requested
  // at 345 × 1.04 = 358.8 wide, while its slot is sized by the styles.
  const unitW = screen.width / 375;

  // The header's fixed positions all add the top safe inset, so its parts move down together: with
  // an inset of 44 the header is 274 high and the card starts at 199. A new element placed there
  // needs the same offset. The avatar leads a signed-in user to their public page and a guest to
  // login. The balance retry is a sibling of the 鹭羽币 button, not a child, so pressing it does not
  // also open that entry.
  return (
    <div className={css.page} data-testid="tab-page-mine">
      <div className={css.header} style={{ height: 230 + sb }}>
        <AssetImage path="images/img_grbg.png" className={css.headerBg} style={{ height: 188 + sb }} />
        {devEntryShown() && <button type="button" className={`${css.tap} ${css.devSquare}`} style={{ top: sb }} aria-label="开发者" data-testid="mine-dev" onClick={onDevTap} />}
        <button type="button" className={css.setting} style={{ top: sb + 11 }} aria-label="设置" data-testid="mine-setting" onClick={openSetting}>
          <AssetImage path="images/ic_shezhi.png" width={22} height={22} />
        </button>
        <div className={css.userRow} style={{ top: sb + 44 }}>
          <button
            type="button"
            className={`${css.tap} ${css.avatarFrame}`}
            aria-label="头像"
            data-testid="mine-avatar"
            onClick={() => void PageRouter.router.navigateTo(signedIn ? `/personal?userId=${encodeURIComponent(userId)}` : '/login').catch(() => undefined)}
          >
            <Avatar avatarLink={info.headLink} width={56} height={56} borderRadius={28} avatarId={userId} hasBorder={false} lookDetail={false} />
          </button>
          <button type="button" className={`${css.tap} ${css.userText}`} data-testid="mine-user" onClick={() => open('/mine/userInfo')}>
            <div className={css.nameRow}>
              <span className={css.name} data-testid="mine-name">
                {info.userName || '立即登录'}
              </span>
              {info.levelBadgeImage && <AssetImage path={info.levelBadgeImage} width={34} height={16} />}
              {info.expertBadgeImage && <AssetImage path={info.expertBadgeImage} width={64} height={18} />}
              {signedIn && <AssetImage path="images/ic_bianji.png" width={12} height={12} />}
            </div>
            <div className={css.signature} data-testid="mine-signature">
              {info.signature || '这里是签名'}
            </div>
          </button>
        </div>
        <div className={css.counts} style={{ top: sb + 112 }}>
          <button type="button" className={`${css.tap} ${css.countHalf}`} data-testid="mine-focus" onClick={() => open('/mine/focus')}>
            关注<b>{info.focusNum ?? 0}</b>
          </button>
          <div className={css.countLine} />
          <button type="button" className={`${css.tap} ${css.countHalf}`} data-testid="mine-fans" onClick={() => open('/mine/fans')}>
            粉丝<b>{info.fansNum ?? 0}</b>
          </button>
        </div>
        <div className={css.card} style={{ top: 155 + sb }} data-testid="mine-card">
          <div className={css.cell}>
            <button
              type="button"
              className={`${css.tap} ${css.cellButton}`}
              data-testid="mine-scoin"
              onClick={() => pushSignedIn(() => PageRouter.router.navigateTo('/mine/sorin').catch(() => undefined), true)}
            >
              <span className={css.amount}>{scoinText(vm.amount('scoinBalance'))}</span>
              <span className={css.label}>
                鹭羽币<span className={css.pill}>充值</span>
              </span>
            </button>
            {vm.balanceFailed && (
              <button type="button" className={css.pill} data-testid="mine-balance-retry" onClick={() => void vm.requestBalance()}>
                重试
              </button>
            )}
          </div>
          <div className={css.vLine} />
          <button type="button" className={`${css.tap} ${css.cell}`} data-testid="mine-coupon" onClick={() => pushSignedIn(() => PageRouter.router.navigateTo('/mine/coupon').catch(() => undefined), false)}>
            <span className={css.amount}>{countText(vm.amount('couponNum'))}</span>
            <span className={css.label}>优惠券</span>
          </button>
          <div className={css.vLine} />
          <button type="button" className={`${css.tap} ${css.cell}`} data-testid="mine-hcoin" onClick={() => open('/mine/balance', false)}>
            <span className={css.amount}>{countText(vm.amount('hcoinBalance'))}</span>
            <span className={css.label}>动量</span>
          </button>
        </div>
      </div>
      <div className={css.grid}>
        {kMineGrid.map((e) => (
          <button type="button" key={e.route} className={css.gridItem} onClick={() => open(e.route)} data-testid={`mine-entry-${e.route}`}>
            <AssetImage path={e.icon} width={28} height={28} />
            {e.title}
          </button>
        ))}
      </div>
      <div className={css.list} data-testid="mine-list">
        {kMineList.map((e) => (
          <button type="button" key={e.route} className={css.listRow} onClick={() => open(e.route)} data-testid={`mine-entry-${e.route}`}>
            <AssetImage path={e.icon} width={30} height={30} />
            <span className={css.listTitle}>{e.title}</span>
            <AssetImage path="images/ic_fanhui_y.png" width={7} height={12} />
          </button>
        ))}
      </div>
      {vm.banners.length > 0 ? (
        <div className={css.banners} data-testid="mine-banners">
          {vm.banners.map((b, i) => (
            <button
              type="button"
              key={`${i}-${b.picture}`}
              className={`${css.tap} ${css.banner}`}
              aria-label={b.name || '活动'}
              style={{ height: bannerH }}
              onClick={() => {
                // The banner's target is first mapped to a route of the app. When that yields
                // nothing, the tap has no effect.
                const route = RouterUtil.localPathWithRemote(b.redirectionTarget);
                if (!route) return;
                // Banners skip the login check that `open` makes, so a guest goes straight to the
                // route. The reload follows even when the navigation is rejected.
                void PageRouter.router
                  .navigateTo(route)
                  .catch(() => undefined)
                  .then(() => vm.pageSwitchCallBack());
              }}
            >
              <NetImage
                src={ImagePathUtils.shared.imagePath(b.picture, { width: 345 * unitW, height: bannerH })}
                width="100%"
                height="100%"
                // the pictures are wider than tall but not as wide as the slot: filling its width keeps
                // the banner in line with the cards, a fitted one would leave it narrower
                fit="fitWidth"
                radius={4}
              />
            </button>
          ))}
        </div>
      ) : (
        <div className={css.bottomGap} />
      )}
    </div>
  );
}

export default MinePage;
