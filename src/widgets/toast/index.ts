export { HXToast, ToastType, IconType } from './HXToast';
export { YRToast, type ToastEntry } from './YRToast';
export { ToastHost } from './ToastHost';
