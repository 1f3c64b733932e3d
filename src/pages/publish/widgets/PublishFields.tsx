// The editor's field views: the content and title fields, the virtual-user switch, and the match
// and prediction rows of a paid prediction. Each rebuilds with the page and, alone, on its bus.
import { EventBusUtils } from '@/events/EventBusUtils';
import { PlusSwitch } from '@/kits/switch';
import { openMatchSelectPage } from '@/pages/match';
import { dw } from '@/widgets/common';
import { HXToast } from '@/widgets/toast';
import type { LotteryOptionsRqspf } from '@/model/Lottery';
import { PublishPredictDialog } from '../dialog/PublishPredictDialog';
import { showLayer } from '../dialog/showLayer';
import styles from '../Publish.module.css';
import { charLength, cutToLength, useFieldBus, useFieldText, usePublish } from './publishContext';

/**
 * A maxLength of 0 means no limit: cutToLength hands the text back whole for any max of 0 or less,
 * and the counter is left out. The counter measures vm.data.content while the textarea shows the
 * local text, so the count follows the view model and the typed text need not wait for it.
 */
export function PublishTextWidget({ maxLength, height, hintText }: { maxLength: number; height: number; hintText: string }) {
  const vm = usePublish();
  useFieldBus(EventBusUtils.contentChanged);
  const [text, setText] = useFieldText(vm.contentText);
  const edit = (value: string) => {
    // The cut comes before both writes so that the field and the view model hold the same string.
    // It counts graphemes: with a limit of 5, six emoji are cut to five whole ones, never to half
    // a surrogate pair.
    const cut = cutToLength(value, maxLength);
    setText(cut);
    vm.updateContent(cut);
  };
  return (
    <div className={styles.textBlock}>
      <textarea
        className={styles.textArea}
        style={{ minHeight: dw(height / 2) }}
        placeholder={hintText}
        value={text}
        aria-label={hintText}
        data-testid="publish-content"
        onChange={(e) => edit(e.target.value)}
      />
      {maxLength !== 0 ? (
        <div className={styles.counter} data-testid="publish-counter">
          {charLength(vm.data.content)}/{maxLength}
        </div>
      ) : null}
    </div>
  );
}

export function PublishTitleWidget() {
  const vm = usePublish();
  useFieldBus(EventBusUtils.titleChanged);
  const [text, setText] = useFieldText(vm.titleText);
  const edit = (value: string) => {
    // This number must agree with the placeholder's wording. An HTML maxLength attribute would
    // count UTF-16 units and stop text with emoji early, so the limit is applied here instead.
    const cut = cutToLength(value, 40);
    setText(cut);
    vm.updateTitle(cut);
  };
  return (
    <div className={styles.titleBox}>
      <input
        className={styles.titleInput}
        placeholder="请输入标题（最多40字）"
        value={text}
        aria-label="标题"
        data-testid="publish-title"
        onChange={(e) => edit(e.target.value)}
      />
    </div>
  );
}

export function PublishVirtualWidget() {
  const vm = usePublish();
  // The switch keeps no local copy, unlike the text fields: it shows what the view model holds and
  // moves when a redraw brings a new value.
  useFieldBus(EventBusUtils.virtualUserChanged);
  return (
    <div className={styles.virtualRow}>
      <span>虚拟用户发帖</span>
      <PlusSwitch value={vm.data.isMockUser} onChanged={(v) => vm.updateVirtualUserStatus(v)} aria-label="虚拟用户发帖" />
    </div>
  );
}

/**
 * Draws only and handles no tap, so the callers wrap it in their own button. An empty string
 * counts as nothing chosen and brings up the placeholder.
 */
export function CommonSelectWidget({ label, value, placeholder }: { label: string; value: string; placeholder: string }) {
  return (
    <div className={styles.selectBlock}>
      <div className={styles.selectLabel}>{label}</div>
      <div className={styles.selectRow}>
        {value ? <span className={styles.selectValue}>{value}</span> : <span className={styles.selectPlaceholder}>{placeholder}</span>}
        <img src="/images/ic_fanhui_y.png" width={14} height={14} alt="" />
      </div>
    </div>
  );
}

export function PublishMatchSelectWidget() {
  const vm = usePublish();
  useFieldBus(EventBusUtils.matchChanged);
  const m = vm.data.match;
  const open = async () => {
    const r = await openMatchSelectPage('PREDICTION');
    // Both halves of the result are needed. A missing result, an empty first entry or a second
    // entry that is no string leaves the earlier match in place.
    if (r && r[0] && typeof r[1] === 'string') vm.updateSelectMatch(r[0], r[1]);
  };
  return (
    <button type="button" className={styles.selectButton} onClick={() => void open()} data-testid="publish-match">
      <CommonSelectWidget label="选择比赛" placeholder="请选择比赛" value={m ? `${m.homeTeam.name} VS ${m.awayTeam.name}` : ''} />
    </button>
  );
}

export function PublishPredictionSelectWidget() {
  const vm = usePublish();
  useFieldBus(EventBusUtils.predictChanged);
  const open = async () => {
    // The match is asked for first, then the lottery data, and each gap has its own message. Both
    // are read at the tap, not at the last draw.
    if (!vm.data.match) {
      HXToast.show('请先选择比赛');
      return;
    }
    if (!vm.lotteryInfo) {
      HXToast.show('暂无数据，请检查网络设置');
      return;
    }
    const r = await showLayer<[LotteryOptionsRqspf]>((close) => (
      <PublishPredictDialog matchInfo={vm.data.match} predictInfo={vm.lotteryInfo} resultInfo={vm.data.predict} onClose={close} />
    ));
    // A layer closed without a choice changes nothing, so the earlier prediction stays.
    if (r && r[0]) vm.updateSelectPredict(r[0]);
  };
  return (
    <button type="button" className={styles.selectButton} onClick={() => void open()} data-testid="publish-predict">
      <CommonSelectWidget label="比赛预测" placeholder="请选择" value={vm.getSelectPredictText()} />
    </button>
  );
}
