export { ReceiveButton, ReceiveButtonSlot, useReceiveButtonMixin, kReceiveReadyImage, kReceiveWaitImage, type ReceiveButtonProps } from './ReceiveButton';
export { ReceiveButtonMixin, kNextScratchSecondPath, kScratchRoute, kScratchWaitText } from './ReceiveButtonMixin';
