// "方案详情": a published plan with its amounts, its table of matches and the poster share.
import { useRef, type RefObject } from 'react';
import { PlatformUnavailableError, WeChat } from '@/platform';
import { modalHandle } from '@/router/navigatorHandle';
import { SimpleNavBar } from '@/router/StyleUtils';
import { ShareModel } from '@/model/ShareModel';
import { NO_VALUE } from '@/utils/amounts';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { Button, useSafeArea } from '@/widgets/common';
import { ErrorCustomWidget } from '@/widgets/empty';
import { HXToast } from '@/widgets/toast';
import { centsText, cutName, type SchemePlanDetails } from '../models/SchemeModels';
import { rebuildItemInfo } from '../models/SchemeDetailModel';
import { SchemeDetailProvider } from '../providers/SchemeDetailProvider';
import { StatementWidget } from '../widgets/StatementWidget';
import { generateImage } from './poster';
import page from './Scheme.module.css';
import styles from './SchemeDetail.module.css';

/**
 * Flex weights shared by the header and the rows, so the columns line up only while both read them
 * in the same order. They add up to 99: the first column takes 27/99 of the width left beside the
 * divider lines.
 */
const kRatio = ['27', '34', '19', '19'];

/**
 * The element behind `boundary` is what `share` hands to the poster, so anything placed outside
 * this div would show on the page but be absent from the captured table head.
 */
function TableHeader({ boundary }: { boundary: RefObject<HTMLDivElement | null> }) {
  const cells = ['玩法', '您的选择', '赛果', '倍数'];
  return (
    <div ref={boundary} className={styles.head} data-testid="detail-header">
      {cells.map((c, i) => (
        <span key={c} style={{ display: 'contents' }}>
          {i > 0 ? <span className={styles.vline} /> : null}
          <span style={{ flex: kRatio[i] }}>{c}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * Picks the colour from the sign of the goal line. parseInt accepts a leading plus, so "+1" gives
 * 1 and the primary colour, while "-1" gives the green; "0" and text that is no number also fall
 * to green.
 */
function goalColor(goal: string): string {
  const g = Number.parseInt(goal, 10);
  return Number.isFinite(g) && g > 0 ? 'var(--c-primary)' : 'var(--c-green)';
}

/**
 * One match: a title line and, when the odds data yields something to show, a line of four cells.
 * Without it the title stands alone. A null `multiple` leaves its cell blank, and `unDrawn` hides
 * the score in the result cell only, since the title prints both scores regardless.
 */
function ContentItem({ entry, multiple, unDrawn }: { entry: SchemePlanDetails; multiple: number | null; unDrawn: boolean }) {
  const info = rebuildItemInfo(entry.oddsData);
  return (
    <div data-testid="detail-row">
      <div className={styles.title}>
        <span className={styles.issue}>{entry.oddsData?.issueNum ?? ''}</span>
        <span className={styles.mid}>
          <span className={styles.score}>{`${entry.homeScore}  `}</span>
          <span className={styles.name}>{cutName(entry.homeName, 5)}</span>
          <span className={styles.name}>{'  VS  '}</span>
          <span className={styles.name}>{cutName(entry.awayName, 5)}</span>
          <span className={styles.score}>{`  ${entry.awayScore}`}</span>
        </span>
        <span className={styles.side} />
      </div>
      {info ? (
        <div className={styles.line}>
          <span style={{ flex: kRatio[0], alignItems: 'flex-start', paddingLeft: 10 }}>{info.name}</span>
          <span className={styles.cellLine} />
          <span style={{ flex: kRatio[1] }}>
            {(info.data.options ?? []).map((o, i) => (
              <span key={`${o.option ?? ''}-${i}`} style={{ whiteSpace: 'pre' }}>
                {info.data.goal ? <span style={{ color: goalColor(info.data.goal) }}>{`[${info.data.goal}] `}</span> : null}
                <span>{o.show ?? ''}</span>
                <span style={{ color: 'var(--c-text3)' }}>{`  ${o.odds ?? ''}`}</span>
              </span>
            ))}
          </span>
          <span className={styles.cellLine} />
          <span style={{ flex: kRatio[2], alignItems: 'center' }}>{unDrawn ? '--' : `${entry.homeScore}:${entry.awayScore}`}</span>
          <span className={styles.cellLine} />
          <span style={{ flex: kRatio[3], alignItems: 'center' }}>{multiple ?? ''}</span>
        </div>
      ) : null}
    </div>
  );
}

/** Offered where WeChat cannot take the poster (a browser): the image to keep. */
function SavePosterDialog({ url, onClose }: { url: string; onClose: () => void }) {
  // The dialog only reads `url`; offerSave creates and revokes it, so it must not be kept past the
  // moment the dialog closes.
  return (
    <div className={styles.saveCard} role="dialog" aria-label="保存海报">
      <div className={styles.saveTitle}>当前环境无法分享到微信，可保存海报图片后分享</div>
      <img className={styles.saveImage} src={url} alt="方案海报" />
      <div className={styles.saveButtons}>
        <Button height={38} radius={19} normalColor="var(--c-fill)" normalText="取消" normalTextColor="var(--c-text2)" fontSize={14} onPressed={onClose} />
        <Button
          height={38}
          radius={19}
          normalColor="var(--c-slate-button)"
          normalText="保存图片"
          normalTextColor="var(--c-gold)"
          fontSize={14}
          onPressed={() => {
            const a = document.createElement('a');
            a.href = url;
            // With `download` set, the click saves the picture under this name instead of
            // navigating the page to the blob.
            a.download = '方案海报.png';
            // The link joins the document for the click because some browsers have ignored click()
            // on a detached one; it is taken out again right after.
            document.body.appendChild(a);
            a.click();
            a.remove();
            HXToast.show('图片已保存');
            // Closing comes last: it lets offerSave move on to its cleanup, which revokes the URL
            // the link has just used.
            onClose();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Shows the poster in a dialog and waits until it is closed, by a button or by a tap on the
 * barrier. The object URL has to live that long, because both the preview and the saved file read
 * from it.
 */
async function offerSave(png: Blob): Promise<void> {
  const url = URL.createObjectURL(png);
  try {
    await modalHandle.show((close) => <SavePosterDialog url={url} onClose={() => close()} />, { barrierDismissible: true, blurBackdrop: true, position: 'center' });
  } finally {
    // Runs on a rejected dialog too. An object URL that is not revoked keeps the PNG in memory for
    // as long as the document lives.
    URL.revokeObjectURL(url);
  }
}

export function SchemeDetailPage({ id }: { id: string }) {
  const vm = useNotifier(useProvider(() => new SchemeDetailProvider(id)));
  const safe = useSafeArea();
  const headerKey = useRef<HTMLDivElement | null>(null);
  const rowsKey = useRef<HTMLDivElement | null>(null);
  // A ref, not state: a second tap sees the new value at once, without waiting for a render, and
  // changing it draws nothing.
  const sharing = useRef(false);
  const d = vm.detailData;
  const b = d?.bettingData ?? null;
  const summary = vm.clusterTipInfo;

  // Paints the poster, offers it to WeChat and reports the outcome through `text`. An empty `text`
  // is the signal that WeChat is unavailable although the poster is ready, which leads to the save
  // dialog instead of a toast.
  const share = async () => {
    // The rows element exists only once the plan's matches are rendered, so before that there is
    // nothing to capture and the call ends without a message.
    if (sharing.current || summary === null || !headerKey.current || !rowsKey.current) return;
    sharing.current = true;
    HXToast.showLoading({ text: '分享中...' });
    // Declared outside the try so that the catch can tell whether painting got through, and the
    // save dialog can use the picture afterwards.
    let png: Blob | null = null;
    let text = '分享失败';
    try {
      png = await generateImage({ summary, header: headerKey.current, rows: rowsKey.current });
      // The image travels as raw bytes of the full PNG, while the blob itself is kept for the save
      // dialog.
      const bytes = new Uint8Array(await png.arrayBuffer());
      const model = new ShareModel({ type: 'image', thumbnailData: bytes, scene: 'session' });
      const { shared } = await WeChat.share(model.mapToWXModel());
      text = shared ? '分享成功' : '分享失败';
    } catch (e) {
      // Both conditions count. If painting fails, `png` is still null, so the error is logged and
      // the failure text stays; only a finished poster that WeChat cannot take clears the text.
      if (e instanceof PlatformUnavailableError && png) text = '';
      else console.error(e);
    } finally {
      // The loading toast goes before the result toast or the dialog appears below, and the guard
      // is released on failure as well, or the button would stay dead after one error.
      HXToast.hideLoading();
      sharing.current = false;
    }
    if (text !== '') HXToast.show(text);
    else if (png) await offerSave(png);
  };

  // False while no detail is loaded, but no rows are drawn then, so the result cell never shows
  // it.
  const unDrawn = d?.lotteryStatus === 'UN_LOTTERY';
  // Amount in cents: the plan's bonus once `isLottery` holds, the highest possible bonus until
  // then. A missing detail, missing betting data or a null `maxBonus` gives 0.
  const prize = !d || !b ? 0 : vm.isLottery ? d.bonus : b.maxBonus ?? 0;
  // 0.0 before the first reply is the page's own start; after a failed read it would be a made-up amount
  const unread = vm.isError && !d;
  // Amounts and table head are drawn from the start; rows and footer wait for `planDetails`. The
  // error view depends on `isError` alone, so a failed read can show it below a plan that is
  // already loaded, whose amounts then stay.
  return (
    <div className={page.page}>
      <SimpleNavBar
        title="方案详情"
        elevation={0.5}
        right={
          <button type="button" className={styles.share} disabled={summary === null} onClick={() => void share()}>
            分享
          </button>
        }
      />
      <div className={page.scroll}>
        <StatementWidget />
        <div className={styles.amounts}>
          <div>
            <span className={styles.label}>方案金额(元)</span>
            <span className={styles.value} data-testid="stake">{unread ? NO_VALUE : centsText(b?.bettingAmount ?? 0)}</span>
          </div>
          <div>
            <span className={styles.label}>{vm.isLottery ? '中奖金额(元)' : '理论最高奖金(元)'}</span>
            <span className={styles.value} data-testid="prize">{unread ? NO_VALUE : centsText(prize)}</span>
          </div>
        </div>
        <div className={styles.table}>
          <TableHeader boundary={headerKey} />
          {d?.planDetails ? (
            <div className={styles.rowsBox}>
              <div ref={rowsKey}>
                {d.planDetails.map((p) => (
                  <ContentItem key={p.scheduleId} entry={p} multiple={b?.multiple ?? null} unDrawn={unDrawn} />
                ))}
              </div>
            </div>
          ) : null}
        </div>
        {vm.isError ? <ErrorCustomWidget insets={{ top: 40 }} onRefresh={() => vm._requestSchemeDetail()} /> : null}
        {d?.planDetails ? (
          <div className={styles.footer} style={{ paddingBottom: 20 + safe.bottom }}>
            <span data-testid="cluster-tip">{`竞彩足球：${summary ?? ''}`}</span>
            <span>{`方案编号：${d.id ?? ''}`}</span>
            <span>温馨提示：方案中奖金额仅供参考</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default SchemeDetailPage;
