import { modalHandle } from '@/router/navigatorHandle';
import { Button, LineStyle } from '@/widgets/common/Button';
import { useScreenSize } from '@/widgets/common/screen';
import styles from './Dialogs.module.css';

/** Report reasons by target type, in display order; the texts are also the values reported. */
export const kReportReasons: Readonly<Record<string, readonly string[]>> = {
  CONTENT: ['标题党', '低俗色情', '内容不实', '内容老旧', '垃圾内容'],
  COMMENT: ['人身攻击', '低俗色情', '造谣造假', '反动言论', '广告营销'],
};

export function reportReasons(targetType: string): readonly string[] {
  return Object.hasOwn(kReportReasons, targetType) ? kReportReasons[targetType] : [];
}

/** Card width and reason-button width for a screen whose smaller side is `s`. */
export function reportDialogMetrics(s: number): { cardWidth: number; buttonWidth: number } {
  const cardWidth = s - 30;
  // rounded down a little so three buttons never wrap by a rounding error
  const buttonWidth = Math.floor(((cardWidth - 42 - 20) / 3) * 100) / 100;
  return { cardWidth, buttonWidth };
}

const reasonLine = new LineStyle('var(--c-line-muted)');

export interface ReportDialogProps {
  /** the reported item; the dialog does not use it */
  targetId?: unknown;
  targetType: string;
  onComplete?: ((reason: string) => void) | null;
  /** closes the dialog's route */
  onClose: () => void;
}

/** The report-reason picker: a tap on a reason closes it, then reports the reason. */
export function ReportDialog({ targetType, onComplete, onClose }: ReportDialogProps) {
  const { width, height } = useScreenSize();
  const { cardWidth, buttonWidth } = reportDialogMetrics(Math.min(width, height));
  return (
    <div className={styles.reportCard} style={{ width: cardWidth }} role="dialog" aria-label="请选择举报理由">
      <div className={styles.reportTitle}>请选择举报理由</div>
      <div className={styles.reasons}>
        {reportReasons(targetType).map((reason) => (
          <Button
            key={reason}
            width={buttonWidth}
            height={30}
            radius={15}
            padding={{ left: 13, right: 13 }}
            normalColor="var(--c-white)"
            lineStyle={reasonLine}
            normalText={reason}
            normalTextColor="var(--c-slate)"
            fontSize={14}
            onPressed={() => {
              onClose();
              onComplete?.(reason);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** Shows the report dialog over the app; the reason arrives through `onComplete`. */
export function showReportDialog(targetId: unknown, targetType: string, onComplete?: ((reason: string) => void) | null): Promise<void> {
  return modalHandle
    .show((close) => <ReportDialog targetId={targetId} targetType={targetType} onComplete={onComplete} onClose={() => close()} />, {
      barrierDismissible: true,
      blurBackdrop: true,
      position: 'center',
    })
    .then(() => undefined);
}

ReportDialog.showWith = showReportDialog;
