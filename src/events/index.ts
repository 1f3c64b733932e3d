export { EventBus, type Subscription } from './EventBus';
export { EventBusUtils, type BusName } from './EventBusUtils';
export * from './events';
export { shellHooks, type ShellHooks, type ToastOptions } from './shellHooks';
