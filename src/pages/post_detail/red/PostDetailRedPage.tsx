// The page of a paid prediction: the expert's record, the predicted matches and the reasons; while
// on sale the sale box and the purchase bar, afterwards the comments and the detail bottom bar.
import { useCallback, useEffect, useRef } from 'react';
import type { HitRecordModel, LotteryUserInfo } from '@/model/Lottery';
import { statusBar } from '@/platform/statusBar';
import { navigatorHandle } from '@/router/navigatorHandle';
import { requireLogin } from '@/router/requireLogin';
import { useRouteAware } from '@/router/routeHooks';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { assetUrl } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import { LoadStateView } from '@/widgets/empty';
import { YRTopBar } from '@/widgets/topbar';
import { CommentProvider, CommentsPage } from '../comment';
import { contentIdNumber, DetailList, objectKey, useCommentPaging, useScrollToComments } from '../dynamic/detailFrame';
import type { PostDetailPageProps } from '../router/PostDetailPageRouteLogic';
import { CommentToolBar, invokeCommentKeyboardToolBar } from '../toolbar';
import { DetailFocusWidget, DetailTagListWidget, PostDetailEvlWidget, PostDetailFocusModel, PostDetailTitleWidget } from '../widgets';
import { showCouponPopup } from './coupon';
import { PostDetailMatchRelatedWidget, PostDetailRedSellWidget } from './match';
import { kShortToastMs, PostDetailRedProvider } from './PostDetailRedProvider';

/**
 * Passed on from the provider, so code that imports the page can take the toast time from here
 * too.
 */
export { kShortToastMs };
import css from './RedPage.module.css';

export const kRedDisclaimer =
  '本文所包含的任何评论，预测等观点均为个人观点，不代表栖鹭观赛的意见，上述观点仅供参考，不得理解为栖鹭观赛对相关比赛结果、开奖结果的承诺。';
export const kShortOfCoin = '余额不足,请充值';
/** the recharge page of the coin */
export const kRechargeRoute = '/mine/sorin';

/** "66.7%" gives 67; a ratio that is no number gives 0. */
export function hitPercent(hitRatio: string): number {
  // Every percent sign goes, wherever it stands, and then the outer blanks, so " 66.7% " becomes
  // "66.7".
  const text = hitRatio.replace(/%/g, '').trim();
  const n = Number(text);
  // Rounding goes up, not to the nearest: "66.1%" gives 67 and "0.1%" gives 1. Text such as
  // "Infinity" is not finite and ends as 0. Nothing is capped, so "120%" stays 120.
  return text !== '' && Number.isFinite(n) ? Math.ceil(n) : 0;
}

/**
 * Only the exact status UN_HIT gives a black ball; any other value, a missing one included, is
 * drawn as a hit. A tap opens the prediction behind the record, with its id encoded for the query.
 */
function RecordBall({ record }: { record: HitRecordModel }) {
  const hit = record.hitStatus !== 'UN_HIT';
  return (
    <button
      type="button"
      className={css.ball}
      data-hit={hit}
      data-testid="record-ball"
      onClick={() => void navigatorHandle.open(`/content/lady?contentId=${encodeURIComponent(String(record.contentId))}&contentType=PREDICTION`)}
    >
      {hit ? '红' : '黑'}
    </button>
  );
}

/** The expert's hit rate, followers and recent results. */
export function ForecastResultWidget({ userInfo, first }: { userInfo: LotteryUserInfo | undefined; first: boolean }) {
  // A detail can come without the expert's data; the whole panel is then left out and the sections
  // below move up.
  if (!userInfo) return null;
  const records = userInfo.hitRecords;
  // `first` is looked at before the records: a first prediction shows the note and the badge even
  // if hitRecords holds entries. Otherwise an empty list drops the whole lower row, its label
  // included.
  return (
    <div className={css.panel}>
      <div className={css.record} data-testid="expert-record">
        <div className={css.recordTop}>
          <div className={css.half}>
            <span>
              <span className={css.big} data-testid="expert-hit-ratio">
                {hitPercent(userInfo.hitRatio)}
              </span>
              <span className={css.pct}>%</span>
            </span>
            <span className={css.note}>{`近${userInfo.totalNum}中${userInfo.hitNum}`}</span>
          </div>
          <div className={css.vline} />
          <div className={css.half}>
            <span>
              <span className={css.big}>{userInfo.redPeopleNum}</span>
              <span className={css.ren}>人</span>
            </span>
            <span className={css.note}>{userInfo.timeRangeDesc}</span>
          </div>
        </div>
        {first ? (
          <div className={css.recordBottom}>
            <span className={css.firstNote}>
              <img src={assetUrl('images/ic_tishi.png')} alt="" />
              红单首发，暂无相关数据
            </span>
          </div>
        ) : (
          records.length > 0 && (
            <div className={css.recordBottom}>
              <span className={css.recentLabel}>近期成绩</span>
              <div className={css.balls}>
                {records.map((r, i) => (
                  <RecordBall key={i} record={r} />
                ))}
              </div>
            </div>
          )
        )}
        {first && <img className={css.firstBadge} src={assetUrl('images/ic_shoufa.png')} alt="首发" data-testid="expert-first-badge" />}
      </div>
    </div>
  );
}

/**
 * What the page hands down to the scrolled column. `anchor` ends up on the comment heading and is
 * the target of the page's scroll to the comments; `minHeight` arrives with each call of the
 * page's `column` function.
 */
interface SectionsProps {
  provider: PostDetailRedProvider;
  comments: CommentProvider;
  anchor: React.RefObject<HTMLDivElement | null>;
  onComment: () => void;
  minHeight: number;
}

/**
 * Listens to the provider itself, so a new detail redraws the sections although the page's
 * `column` function stays the same. The hook has to stay above the early return, since hooks must
 * run in the same order on each render.
 */
function RedSections({ provider, comments, anchor, onComment, minHeight }: SectionsProps) {
  useNotifier(provider);
  const detail = provider.detail;
  if (!detail) return null;
  // This stays true after the countdown has run out, unlike isShowSelling. The comments therefore
  // don't appear at that moment; they come when a later detail is no longer for sale, for example
  // because it was bought.
  const onSale = provider.isShowUnSell;
  // remainTime is in milliseconds and the sell box gets whole seconds: 1999 gives 1, 999 gives 0.
  // When its count ends, updateToolBar changes the provider, and BottomBar, which listens too,
  // swaps the purchase bar for the closed one.
  return (
    <div className={css.column} style={{ minHeight }} data-testid="red-sections">
      <PostDetailTitleWidget title={detail.title ?? ''} isPurchased={detail.purchased === true} />
      <DetailFocusWidget model={PostDetailFocusModel.fromMap(detail.toJson())} isRedList onFocus={() => provider.focusBtnClick()} />
      <ForecastResultWidget userInfo={detail.userInfo} first={detail.first} />
      {detail.predictModels.length > 0 && (
        <div className={css.matches} data-testid="red-matches">
          {detail.predictModels.map((m, i) => (
            <PostDetailMatchRelatedWidget key={i} model={m} />
          ))}
        </div>
      )}
      {detail.content !== '' && (
        <>
          <h2 className={css.reasonHead}>推荐理由</h2>
          <p className={css.reason} data-testid="red-content">
            {detail.content}
          </p>
        </>
      )}
      <DetailTagListWidget tags={detail.tags} />
      {/* kept in the tree: a rebuild never restarts the count */}
      <div className={css.sell} hidden={!onSale} data-testid="red-sell">
        <PostDetailRedSellWidget seconds={Math.trunc((detail.remainTime ?? 0) / 1000)} onEnd={() => provider.updateToolBar()} />
      </div>
      <p className={css.disclaimer}>{kRedDisclaimer}</p>
      <div className={css.gap} />
      {!onSale && (
        <>
          <PostDetailEvlWidget ref={anchor} count={detail.commentNum} />
          <div className={css.gap} />
          <CommentsPage provider={comments} isSliver onLoginRefresh={() => void provider.requestData()} onComment={onComment} />
        </>
      )}
    </div>
  );
}

/**
 * Has no subscription of its own and relies on BottomBar to draw it again when price or coupon
 * change. The pay button is only marked aria-disabled, so taps still reach onPay; buy() in the
 * provider is what ignores a second one.
 */
function SellingBar({ provider, onCoupon, onPay }: { provider: PostDetailRedProvider; onCoupon: () => void; onPay: () => void }) {
  return (
    <div className={css.buyBar} data-testid="red-buy-bar">
      <div className={css.buyLeft}>
        <span className={css.payRow}>
          需支付:<span className={css.payPrice} data-testid="red-pay-price">{provider.displayPreferentialPrice}</span>
        </span>
        <button type="button" className={css.couponRow} data-testid="red-coupon-row" onClick={onCoupon}>
          {provider.isShowCoupon ? (
            <>
              <img className={css.couponIcon} src={assetUrl('images/ic_yhq_x.png')} alt="" />
              <span className={css.couponLabel}>优惠券</span>
              <span className={css.couponAmount} data-testid="red-discount">
                {provider.displayDiscountPrice}
              </span>
            </>
          ) : (
            <span>无可抵扣优惠券</span>
          )}
          <img className={css.arrow} src={assetUrl('images/ic_gengduo_xq.png')} alt="" />
        </button>
      </div>
      <button type="button" className={css.payButton} aria-disabled={provider.isBuying} data-testid="red-pay" onClick={onPay}>
        立即支付
      </button>
    </div>
  );
}

/**
 * Chooses one of three bars from the sale state and draws nothing until there is a detail.
 */
function BottomBar({ provider, onCoupon, onPay, onCommentSent, onCommentTap }: { provider: PostDetailRedProvider; onCoupon: () => void; onPay: () => void; onCommentSent: () => void; onCommentTap: () => void }) {
  useNotifier(provider);
  const detail = provider.detail;
  if (!detail) return null;
  // Must be asked before isShowUnSell, which is also true while the sale is open; in the other
  // order the purchase bar would never show.
  if (provider.isShowSelling) return <SellingBar provider={provider} onCoupon={onCoupon} onPay={onPay} />;
  // Reached when the prediction is still unsold to this reader but its time is up, as with 999 ms
  // left.
  if (provider.isShowUnSell)
    return (
      <div className={css.closedBar} data-testid="red-closed-bar">
        比赛进行中，无法购买
      </div>
    );
  // a reloaded detail brings a new bar model: the bar starts again from it
  return (
    <CommentToolBar key={objectKey(detail)} model={detail.toolBarModel} contentId={detail.id ?? 0} contentType={detail.type ?? ''} onCommentSent={onCommentSent} onCommentTap={onCommentTap} />
  );
}

/**
 * Joins two providers for the same post, one for the detail and the sale, one for the comments,
 * and passes them to the column and the bottom bar. The detail provider takes the id as given, the
 * comment provider as a number.
 */
export function PostDetailRedPage({ contentId }: PostDetailPageProps) {
  const provider = useProvider(() => new PostDetailRedProvider(contentId));
  const comments = useProvider(() => new CommentProvider(contentIdNumber(contentId)));
  const scroller = useRef<HTMLElement | null>(null);
  // Stays null during the sale, because RedSections mounts the comment heading only once the sale
  // is over.
  const anchor = useRef<HTMLDivElement | null>(null);
  const scrollToComments = useScrollToComments(scroller, anchor);
  useCommentPaging(provider.refreshController, comments);

  useEffect(() => {
    void statusBar.setLight(false);
  }, []);
  // A page opened on top may have changed the status bar, so the setting from the first effect is
  // made again on return.
  useRouteAware({ didPopNext: () => void statusBar.setLight(false) });

  const reloadComments = useCallback(() => void comments.requestComments(), [comments]);
  // The detail is read at the tap, not when the callback is made, so the type sent is that of the
  // detail shown then.
  const onComment = useCallback(() => {
    void invokeCommentKeyboardToolBar(contentIdNumber(contentId), provider.detail?.type ?? '', reloadComments);
  }, [contentId, provider, reloadComments]);

  const onCoupon = useCallback(() => {
    if (!requireLogin()) return;
    const d = provider.detail;
    if (!d) return;
    // The sheet gets the full total, not the amount already reduced by a coupon. The chosen map
    // goes to exchangeCoupon, which works out the new price to pay.
    void showCouponPopup({ orderAmount: d.totalAmount ?? 0, couponId: d.couponId ?? '', onSelected: (m) => provider.exchangeCoupon(m) });
  }, [provider]);

  const onPay = useCallback(() => {
    void provider.buy().then((outcome) => {
      // buy() can also give null, for a guest or for a tap during a running purchase; neither
      // branch then shows a toast.
      if (outcome === 'short') {
        HXToast.show(kShortOfCoin, { duration: kShortToastMs / 1000 });
        // Resolves to false if the provider was disposed or a later wait took over, so the
        // recharge page doesn't open after the reader has left, nor twice.
        void provider.rechargeAfterToast().then((go) => go && void navigatorHandle.open(kRechargeRoute));
      } else if (outcome) HXToast.show(outcome === 'bought' ? '购买成功' : '购买失败');
    });
  }, [provider]);

  const column = useCallback(
    (minHeight: number) => <RedSections provider={provider} comments={comments} anchor={anchor} onComment={onComment} minHeight={minHeight} />,
    [provider, comments, onComment],
  );

  // The detail is tested before loadState, so as long as there is one an error state doesn't
  // replace the content. Loading more comments is allowed only when the comments are shown.
  return (
    <div className={css.page} data-testid="post-detail-red" data-content-id={contentId}>
      <YRTopBar hasLine heading="帖子详情" />
      <div className={css.body}>
        {provider.detail ? (
          <DetailList controller={provider.refreshController} comments={comments} scrollerRef={scroller} canLoad={provider.isShowComment}>
            {column}
          </DetailList>
        ) : (
          <LoadStateView state={provider.loadState === 'error' ? 'error' : 'loading'} onRetry={() => provider.retry()} />
        )}
      </div>
      <div className={css.barSlot}>
        <BottomBar provider={provider} onCoupon={onCoupon} onPay={onPay} onCommentSent={reloadComments} onCommentTap={scrollToComments} />
      </div>
    </div>
  );
}

export default PostDetailRedPage;
