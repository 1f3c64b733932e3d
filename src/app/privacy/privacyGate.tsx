// The first-run privacy gate: the notice, two reminders, and the end of the app on the last
// refusal. Consent is stored only as true, and only by the agree buttons.
import { appExit } from '@/platform/appExit';
import { prefs } from '@/platform/preferences';
import { PageRouter } from '@/router/PageRouter';
import { UserUtils } from '@/utils/session/UserUtils';
import { Log } from '@/utils/log';

/** Dialogs of the gate: not closed by a tap outside nor by the back action; they draw their own backdrop. */
const gateModal = { barrierDismissible: false, canPop: false, fullScreen: true, barrierColor: 'transparent' } as const;

/** Stores the consent; false when the store could not be written (the dialog then stays). */
export async function storeConsent(): Promise<boolean> {
  try {
    await prefs.setBool(UserUtils.isAcceptPrivacy, true);
    return true;
  } catch {
    return false;
  }
}

export async function hasConsent(): Promise<boolean> {
  return prefs.getBool(UserUtils.isAcceptPrivacy);
}

// the notice and its reminders show only until consent is stored: their code and text are not
// loaded with the main screen of every start
export function showPrivacyNotice(): Promise<unknown> {
  return import('./PrivacyAgreeMentWidget').then(({ PrivacyAgreeMentWidget }) => PageRouter.showModal((close) => <PrivacyAgreeMentWidget close={close} />, { ...gateModal, label: '栖鹭观赛客户端用户需知' }));
}

export function showPrivacyReminder(isFirstStep: boolean): Promise<unknown> {
  return import('./PrivacyClosePage').then(({ PrivacyClosePage }) => PageRouter.showModal(() => <PrivacyClosePage isFirstStep={isFirstStep} />, { ...gateModal, label: isFirstStep ? '亲，考虑一下？' : '亲，再考虑一下？' }));
}

export const privacyActions = {
  async agreeFromNotice(close: () => void): Promise<void> {
    if (await storeConsent()) close();
  },
  async agreeFromReminder(): Promise<void> {
    // the reminders, the notice and any page opened from them close; the main screen is on top
    if (await storeConsent()) PageRouter.navigator.popToRoot();
  },
  refuseNotice(): void {
    Log.d('关闭');
    void showPrivacyReminder(true);
  },
  refuseReminder(isFirstStep: boolean): void {
    Log.d('关闭');
    if (isFirstStep) void showPrivacyReminder(false);
    else void appExit.exit();
  },
};

/** The check at every start: unless consent is stored, the notice shows over the main screen. */
export async function _getFlow(): Promise<void> {
  let accepted: boolean;
  try {
    accepted = await hasConsent();
  } catch {
    // no store, no notice
    return;
  }
  if (!accepted) void showPrivacyNotice();
}
