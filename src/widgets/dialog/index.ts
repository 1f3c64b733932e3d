export { BlurBackdrop, type BlurBackdropProps } from './BlurBackdrop';
export { ReportDialog, showReportDialog, reportReasons, reportDialogMetrics, kReportReasons, type ReportDialogProps } from './ReportDialog';
export { YRAlert, showYRAlert, type YRAlertProps } from './YRAlert';
export { CustomDialog, showCustomDialog, type CustomDialogProps } from './CustomDialog';
