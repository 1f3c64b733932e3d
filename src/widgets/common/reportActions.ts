// 举报 and 屏蔽 from any screen: the shared report sheet (the reason first) and the block of a user.
import { ReportUtils, type ReportTarget } from '@/api/ReportUtils';

export const reportActions = {
  /** "反馈成功" shows only once the server accepted the report. */
  report: (targetId: number | null | undefined, targetType: ReportTarget | string): Promise<void> => ReportUtils.report(targetId, targetType),
  block: (userId: number | null | undefined): Promise<boolean> => ReportUtils.block(userId),
};
