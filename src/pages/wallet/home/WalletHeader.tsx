// The wallet's header: the pool's bubbles for a member (or the sign-in prompt for a guest), the
// momentum balance badge, and the close button.
import { useEffect, useReducer, useRef, useState } from 'react';
import { BalanceEvent, EventBusUtils, MiningGenEvent } from '@/events';
import { navigatorHandle } from '@/router/navigatorHandle';
import { useRouteActions } from '@/router/routeHooks';
import { UserUtils } from '@/utils/session/UserUtils';
import { useNotifier } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea } from '@/widgets/common';
import { AudioUtils } from '../util/AudioUtils';
import { MiningPool, type Rect } from '../util/MiningPool';
import type { WalletProvider } from './WalletProvider';
import css from './WalletHome.module.css';

/** One bubble: it bobs at rest and, once its coins are collected, flies to the badge and shrinks away. */
export function WalletHXWidget({ rect, amountText, index }: { rect: Rect; amountText: string; index: number }) {
  // Set once the pool hands over the coins and never set back here. A bubble that has flown away
  // can be tapped again only as a new instance, which the changing key in WalletHeaderWidget
  // provides.
  const [collecting, setCollecting] = useState(false);
  const tap = () => {
    // Two guards cover two stretches of time: the pool's own flag covers a collection still under
    // way for this index, and the local state covers the time after it has paid out. Without them
    // a quick second tap would start another collection and play the sound again.
    if (collecting || MiningPool.share.isCollecting(index)) return;
    AudioUtils.share.coinSound();
    // The bubble leaves and the event fires only inside the callback, when the amount is known.
    // That one event has two listeners: the badge adds the amount to its text, and WalletProvider
    // adds it to the cached balance and then invalidates the account data.
    void MiningPool.share.minusAmountWithIndex(index, (v) => {
      setCollecting(true);
      EventBusUtils.balance.fire(new BalanceEvent(v));
    });
  };
  return (
    <button
      type="button"
      className={collecting ? `${css.bubble} ${css.bubbleGone}` : css.bubble}
      style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
      onClick={tap}
      data-testid="wallet-bubble"
      data-index={index}
      aria-label={`领取${amountText}动量`}
    >
      <AssetImage path="images/ic_hx_sc.png" width={60} height={60} className={css.bubbleFace} />
      <span className={css.bubbleText}>{amountText}</span>
    </button>
  );
}

/**
 * The shown text has two sources: the balance passed in, which replaces it, and collected amounts,
 * which are added to it.
 */
export function WalletBalanceWidget({ balanceValue }: { balanceValue: string }) {
  const { top } = useSafeArea();
  const [text, setText] = useState(balanceValue);
  const passed = useRef(balanceValue);
  // Compares with the last value passed, not with the text on show. With "30" passed and 5
  // collected the text is "35"; another render that still passes "30" leaves it alone, while a
  // newly passed "40" replaces it. Comparing with the text would undo the addition at the next
  // render.
  if (passed.current !== balanceValue) {
    passed.current = balanceValue;
    setText(balanceValue);
  }
  useEffect(() => {
    // The subscription is made once, so the handler must use the updater form of setText; a text
    // captured here would stay at its first value. "30" plus 5 gives "35", and an event with no
    // amount or 0 is skipped.
    const sub = EventBusUtils.balance.on(BalanceEvent, (e) => {
      if (!e.balance) return;
      // collected onto a balance the app has not got ("--"), it stays unknown
      setText((t) => (/^\d+$/.test(t) ? String(Number(t) + e.balance) : t));
    });
    return () => sub.cancel();
  }, []);
  // The badge grows with its text, 12 pixels a character on top of 60: "30" is 84 wide and "1250"
  // is 108.
  return (
    <div className={css.badge} style={{ top: top + 15, width: 12 * [...text].length + 60 }} data-testid="wallet-balance">
      <AssetImage path="images/ic_hx_x.png" width={28} height={28} />
      <span className={css.badgeText}>{text}</span>
    </div>
  );
}

export function WalletHeaderWidget({ vm }: { vm: WalletProvider }) {
  useNotifier(vm);
  const { top } = useSafeArea();
  const { pop } = useRouteActions();
  // The bubbles' amounts live in the shared MiningPool, outside React state, so a change there
  // draws nothing by itself. MiningGenEvent bumps this counter to force a render that reads the
  // pool again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = EventBusUtils.miningGen.on(MiningGenEvent, () => redraw());
    return () => sub.cancel();
  }, []);
  // Amounts and layouts are matched by index, and that index also names the bubble to collect.
  // Empty slots are skipped in place, not filtered out: amounts of 3, 0 and 5 draw bubbles 0 and
  // 2, each at its own position.
  const pool = MiningPool.share;
  // Part of each bubble's key. A new stamp makes React mount fresh bubbles, which start with
  // collecting false and do not inherit the flown-away state of an earlier one at the same index.
  const stamp = `${vm.poolStamp}-${Date.now()}`;
  const side = pool.horizontalSpacing - 10;
  return (
    <div className={css.header} data-testid="wallet-header">
      <AssetImage path="images/img_hxbg.png" className={css.headerBg} />
      {UserUtils.isLogin ? (
        <div className={css.poolBox} style={{ left: side, right: side, bottom: pool.bottomMargin, height: pool.backHeight }} data-testid="wallet-pool">
          {pool.amounts.map((a, i) =>
            a > 0 ? <WalletHXWidget key={`${stamp}-${i}`} rect={pool.layouts[i]} amountText={String(a)} index={i} /> : null,
          )}
        </div>
      ) : (
        <div className={css.guest} style={{ left: side, right: side }}>
          <AssetImage path="images/ic_wdlhx.png" width={125} height={125} />
          <button type="button" className={css.guestButton} onClick={() => void navigatorHandle.open('/login').catch(() => undefined)}>
            登录后领取
          </button>
        </div>
      )}
      <WalletBalanceWidget balanceValue={vm.hcoinBalanceText} />
      {vm.balanceFailed && (
        <button type="button" className={css.retry} style={{ top: top + 50 }} data-testid="wallet-balance-retry" onClick={() => void vm.requestBalance()}>
          刷新
        </button>
      )}
      <button type="button" className={css.close} style={{ top }} aria-label="关闭" onClick={() => pop()}>
        <AssetImage path="images/ic_close_bai.png" width={18} height={18} />
      </button>
    </div>
  );
}
