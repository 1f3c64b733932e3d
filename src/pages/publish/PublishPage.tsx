// The editor of a post or a paid prediction: 存草稿 and 发布 in the top bar, then the fields of
// the kind.
import { useRef, type PointerEvent } from 'react';
import { YRPlayerManager } from '@/kits/player';
import type { GalleryAsset } from '@/platform';
import { PageHeading } from '@/router/PageHeading';
import { PageRouter } from '@/router/PageRouter';
import { useRoute, useRouteActions } from '@/router/routeHooks';
import { modalHandle } from '@/router/navigatorHandle';
import { useProvider } from '@/utils/useNotifier';
import { VerticalLine } from '@/widgets/common/lines';
import dialogStyles from '@/widgets/dialog/Dialogs.module.css';
import { OPERATOR, PublishProvider, defaultPickers, type PublishArgs } from './PublishProvider';
import { PublishMediaWidget } from './widgets/PublishMediaWidget';
import { PublishMatchSelectWidget, PublishPredictionSelectWidget, PublishTextWidget, PublishTitleWidget, PublishVirtualWidget } from './widgets/PublishFields';
import { PublishContext } from './widgets/publishContext';
import styles from './Publish.module.css';

/** "使用草稿" → true, "不使用" → false, dismissed → undefined. */
export function askUseDraft(): Promise<boolean | undefined> {
  // A tap beside the card does not close it. A close without a value still gives undefined, and
  // callers have to keep that apart from false: a draft nobody decided on stays stored.
  return modalHandle.show<boolean>(
    (close) => (
      <div className={dialogStyles.alertCard} role="alertdialog" aria-label="你有一个草稿待发布">
        <div className={dialogStyles.alertTitle}>你有一个草稿待发布</div>
        <div className={dialogStyles.alertContent}>使用草稿可继续编辑帖子？</div>
        <div className={dialogStyles.alertButtons}>
          <button type="button" className={dialogStyles.alertButton} onClick={() => close(false)}>
            不使用
          </button>
          <VerticalLine width={0.5} height={43} />
          <button type="button" className={dialogStyles.alertButton} onClick={() => close(true)}>
            使用草稿
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false, blurBackdrop: true, position: 'center' },
  );
}

export interface PublishPageProps extends PublishArgs {
  video?: GalleryAsset | null;
}

/**
 * Builds one PublishProvider and shares it through PublishContext, so the field widgets get the
 * model without props. The page keeps no copy of what is typed: the two buttons in the top bar
 * call the model, and its flags decide whether 存草稿 is drawn and whether 发布 looks active.
 */
export function PublishPage(props: PublishPageProps) {
  const route = useRoute();
  const { pop } = useRouteActions();
  // The model's contacts with the outside are passed in here: navigation, the draft question, the
  // pickers and the release of the player. A test can therefore run the model without a page by
  // passing its own.
  const vm = useProvider(
    () =>
      new PublishProvider(props, {
        host: {
          openContent(path) {
            // the detail takes the editor's place only while the editor is what the user sees
            const onTop = !!route && PageRouter.navigator.topPage === route;
            // If another page has come on top while the post was being sent, replace is false and
            // the detail is added above it; replacing then would take away that page instead of
            // the editor. A missing route also gives false.
            void PageRouter.router.navigateTo(path, { replace: onTop });
          },
          // A getter, so OPERATOR() is asked at every read and not just once when the model is
          // built.
          get isOperator() {
            return OPERATOR();
          },
        },
        askDraft: askUseDraft,
        ...defaultPickers,
        releasePlayer: () => void YRPlayerManager.instance().onRelease(),
      }),
  );
  const body = useRef<HTMLDivElement>(null);
  const isPrediction = vm.type === 'PREDICTION';
  // The first match wins: an operator gets 600 even for a video, others get 50 for a video and 80
  // for a plain post. The prediction layout does not use this value and passes 0 to its text
  // field.
  const maxLength = vm.isOperator ? 600 : vm.type === 'VIDEO' ? 50 : 80;

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Ends typing when a tap lands in the body but outside the text box. It is attached for posts
  // only: in the prediction layout the title stands outside the data-field-box wrapper, so a tap
  // on it would count as outside.
  const onPointerUp = (e: PointerEvent) => {
    const box = body.current?.querySelector('[data-field-box]');
    if (!box || box.contains(e.target as Node)) return;
    const el = document.activeElement;
    // Only text fields lose the focus, so a focused button in the body keeps it for keyboard
    // users.
    if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) el.blur();
  };

  return (
    <PublishContext.Provider value={vm}>
      <div className={styles.page} data-testid="publish-page">
        <header className={styles.topBar}>
          <PageHeading title={isPrediction ? '发布方案' : vm.type === 'VIDEO' ? '发布视频' : '发布动态'} visuallyHidden />
          <div className={styles.topRow}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => pop()}>
              <img src="/images/ic_fanhui.png" width={18} height={18} alt="" />
            </button>
            <div className={styles.topActions}>
              {vm.canDraft ? (
                <button
                  type="button"
                  className={styles.draftButton}
                  onClick={() => {
                    // Blur events fire synchronously, so whatever a field does on losing the focus
                    // has run before the model starts to save.
                    blur();
                    void vm.draft();
                  }}
                >
                  存草稿
                </button>
              ) : null}
              <button
                type="button"
                className={`${styles.publishButton} ${vm.canPublish ? styles.publishOn : ''}`}
                aria-disabled={!vm.canPublish}
                data-testid="publish-send"
                onClick={() => {
                  // The button is marked with aria-disabled, not disabled, so a tap arrives here
                  // even while canPublish is false. Refusing an incomplete post is therefore up to
                  // publish() itself.
                  blur();
                  void vm.publish();
                }}
              >
                发布
              </button>
            </div>
          </div>
        </header>
        <div className={styles.body} ref={body} onPointerUp={isPrediction ? undefined : onPointerUp}>
          {isPrediction ? (
            <>
              <PublishMatchSelectWidget />
              <div className={styles.divider} />
              <PublishPredictionSelectWidget />
              <div className={styles.band} />
              <PublishTitleWidget />
              <div className={styles.divider} />
              <div data-field-box>
                <PublishTextWidget maxLength={0} height={150} hintText="请填写内容（必填）" />
              </div>
            </>
          ) : (
            <>
              <div data-field-box>
                <PublishTextWidget maxLength={maxLength} height={67} hintText={vm.type === 'VIDEO' ? '填写标题' : '填写内容'} />
              </div>
              <PublishMediaWidget />
              {vm.isOperator ? <PublishVirtualWidget /> : null}
            </>
          )}
        </div>
      </div>
    </PublishContext.Provider>
  );
}

export default PublishPage;
