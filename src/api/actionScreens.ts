// The dialogs and sheets the shared actions open (report, confirm, share) live with the shared
// widgets, above this layer: the shell hands over how to load each at start, and each loads with
// its first use. Before that, loading fails and the action reports it as it would any failure.
import type { ShareModel } from '@/model/ShareModel';

export type ShowReportDialog = (targetId: unknown, targetType: string, onComplete?: ((reason: string) => void) | null) => Promise<void>;
export type ShowAlert = (okEvent: (() => void) | null | undefined, content: string, title: string) => Promise<void>;
export type ShowSharedPage = (model: ShareModel) => Promise<boolean>;

export interface ActionScreens {
  reportDialog(): Promise<ShowReportDialog>;
  alert(): Promise<ShowAlert>;
  sharedPage(): Promise<ShowSharedPage>;
}

const none = () => Promise.reject(new Error('no screens yet'));
const unset: ActionScreens = { reportDialog: none, alert: none, sharedPage: none };
let current: ActionScreens = unset;

export const actionScreens = {
  register(screens: ActionScreens | null): void {
    current = screens ?? unset;
  },
  reportDialog: (): Promise<ShowReportDialog> => current.reportDialog(),
  alert: (): Promise<ShowAlert> => current.alert(),
  sharedPage: (): Promise<ShowSharedPage> => current.sharedPage(),
};
