// Test page: the report, block and confirmation dialogs and the share sheet, shown the way the
// app shows them. Without the app's page router this page hosts the modals itself.
import { useEffect, useState, type ReactNode } from 'react';
import { ShareModel } from '@/model/ShareModel';
import { modalHandle, type ModalOptions, type ModalRender } from '@/router/navigatorHandle';
import { BlurBackdrop, CustomDialog, ReportDialog, YRAlert, showCustomDialog, showReportDialog, showYRAlert } from '@/widgets/dialog';
import { SharedPage, showSharedPage } from '@/widgets/share';
import { HXToast, ToastHost } from '@/widgets/toast';

/**
 * One open modal. Its close is the same function the dialog's content received, so a click on the
 * backdrop and a button in the dialog settle the same promise.
 */
interface Shown {
  id: number;
  /**
   * Built once on opening; later renders of the host reuse it and do not call render again.
   */
  node: ReactNode;
  options: ModalOptions;
  close: (v?: unknown) => void;
}

/**
 * Kept outside the component so that numbers are not reused after a remount. The id is the React
 * key and the way close finds its entry.
 */
let nextId = 1;

function GalleryModalHost() {
  const [stack, setStack] = useState<Shown[]>([]);
  useEffect(() => {
    // If a host is registered already, leave it in charge. Returning here also skips the cleanup,
    // so this component cannot unregister a host it did not set.
    if (modalHandle.ready) return;
    modalHandle.register((render: ModalRender, options: ModalOptions = {}) => {
      return new Promise((resolve) => {
        const id = nextId++;
        // Takes the modal off the stack and gives v to whoever awaits it. A second call does no
        // harm: no entry matches the id and a settled promise ignores another resolve.
        const close = (v?: unknown) => {
          setStack((s) => s.filter((m) => m.id !== id));
          resolve(v);
        };
        // Appending to the current stack lets one dialog open over another, with the later one
        // drawn last.
        setStack((s) => [...s, { id, node: render(close), options, close }]);
      });
    });
    return () => modalHandle.register(null);
  }, []);
  return (
    <>
      {stack.map((m) => {
        const dismiss = () => {
          // Backdrop clicks close the modal unless barrierDismissible is explicitly false. They
          // pass no value, so the caller receives undefined.
          if (m.options.barrierDismissible ?? true) m.close();
        };
        return m.options.blurBackdrop ? (
          <BlurBackdrop key={m.id} onDismiss={dismiss} position={m.options.position}>
            {m.node}
          </BlurBackdrop>
        ) : (
          <div key={m.id} style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', alignItems: m.options.position === 'bottom' ? 'flex-end' : 'center', justifyContent: 'center' }}>
            {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a modal's backdrop: Escape and the dialog's buttons are the keyboard's way */}
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} data-testid="modal-barrier" onClick={dismiss} />
            <div style={{ position: 'relative', width: m.options.position === 'bottom' ? '100%' : undefined }}>{m.node}</div>
          </div>
        );
      })}
    </>
  );
}

/**
 * Draws one dialog directly from the show parameter, without modalHandle. Its buttons call noop,
 * so it stays on screen whatever is pressed.
 */
function Static({ which }: { which: string }) {
  const noop = () => {};
  const model = new ShareModel({ type: 'webPage', source: 'https://www.qilu-guansai.example/match/1', title: '上海海港 vs 山东泰山' });
  // Creating these elements does not mount them; only the one picked below is rendered. The long
  // entry repeats a 12-character phrase six times, 72 characters, to show how the text wraps.
  const card: Record<string, ReactNode> = {
    report: <ReportDialog targetType="CONTENT" onClose={noop} />,
    comment: <ReportDialog targetType="COMMENT" onClose={noop} />,
    alert: <YRAlert title="确定屏蔽该用户?" content="屏蔽此用户后，您将无法查看他发布的任何信息" onClose={noop} />,
    custom: <CustomDialog content="确定删除这条帖子吗?" cancel={noop} confirm={noop} />,
    long: <CustomDialog content={'这是一段很长的确认文字，'.repeat(6)} cancel={noop} confirm={noop} />,
  };
  // Kept apart from the cards because the share sheet sits at the bottom and needs the full width.
  if (which === 'share') {
    return (
      <BlurBackdrop position="bottom">
        <div style={{ width: '100vw' }}>
          <SharedPage model={model} onClose={noop} />
        </div>
      </BlurBackdrop>
    );
  }
  // A name that is not in card shows the report dialog.
  return <BlurBackdrop>{card[which] ?? card.report}</BlurBackdrop>;
}

export default function WidgetsDialogs() {
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater because notes arrive from promises and callbacks of earlier
  // renders; using log directly could drop lines.
  const note = (s: string) => setLog((l) => [...l, s]);
  const which = new URLSearchParams(location.search).get('show');
  const [shareWorks, setShareWorks] = useState(false);

  // Unticked, it takes the app's own path through showSharedPage. Ticked, it opens SharedPage
  // itself with a share function that always answers true.
  const share = async () => {
    const model = new ShareModel({ type: 'webPage', source: 'https://www.qilu-guansai.example/match/1', title: '上海海港 vs 山东泰山', description: '' });
    if (!shareWorks) {
      note(`share:${await showSharedPage(model)}`);
      return;
    }
    // a phone with WeChat: the stand-in answers that WeChat took the message
    const r = await modalHandle.show<boolean>((close) => <SharedPage model={model} onClose={(ok) => close(ok)} share={async () => true} />, { position: 'bottom', barrierDismissible: true });
    // Dismissing the sheet yields undefined, which the comparison logs as share:false.
    note(`share:${r === true}`);
  };

  // Page content for the dialogs to cover, with a button for each. A report can log two lines: its
  // result from the callback, and report-closed once the dialog's promise resolves.
  const background = (
    <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}>
      <div style={{ fontSize: 17, fontWeight: 600 }}>帖子标题：国家德比前瞻</div>
      <div style={{ fontSize: 14, color: '#666', lineHeight: 1.6 }}>两支球队本赛季状态火热，主队近五场四胜一平，客队则保持着联赛不败的纪录。</div>
      <button type="button" onClick={() => void showReportDialog(1, 'CONTENT', (r) => note(`report:${r}`)).then(() => note('report-closed'))}>举报帖子</button>
      <button type="button" onClick={() => void showReportDialog(2, 'COMMENT', (r) => note(`report:${r}`)).then(() => note('report-closed'))}>举报评论</button>
      <button type="button" onClick={() => void showYRAlert(() => note('block:ok'), '屏蔽此用户后，您将无法查看他发布的任何信息', '确定屏蔽该用户?').then(() => note('alert-closed'))}>屏蔽用户</button>
      <button type="button" onClick={() => void showCustomDialog('确定删除这条帖子吗?').then((ok) => note(`delete:${ok}`))}>删除帖子</button>
      <button type="button" onClick={() => void share()}>分享</button>
      <label style={{ fontSize: 13 }}>
        <input type="checkbox" checked={shareWorks} onChange={(e) => setShareWorks(e.target.checked)} /> 模拟已安装微信
      </label>
      <button type="button" onClick={() => HXToast.show('提示')}>toast</button>
      <pre data-testid="log" style={{ fontSize: 12, color: '#999' }}>
        {log.join('\n')}
      </pre>
    </div>
  );

  // Static is drawn only when show has a value. The modal host is always mounted, since the
  // buttons depend on it to display their dialogs.
  return (
    <div style={{ height: '100%', background: '#FFFFFF' }}>
      {background}
      {which && <Static which={which} />}
      <GalleryModalHost />
      <ToastHost />
    </div>
  );
}
