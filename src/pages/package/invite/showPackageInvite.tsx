// Shows the invitation for an incoming box link over whatever is open.
import { PageRouter } from '@/router/PageRouter';
import { LOGIN_ROUTE } from '@/router/YRRouter';
import { RouterUtil } from '@/utils/RouteParse';
import { Log } from '@/utils/log';
import { PacakgeInviteDialog } from './PacakgeInviteDialog';
import { defaultBoxEntryServices, enterBox } from './boxEntry';
import { UserUtils } from '@/utils/session/UserUtils';
import { defaultInviteServices, linkId } from './PackageInviteProvider';

/**
 * The dialog for `params` (the inner link's query); completes when it is closed or replaced by
 * the box. A link whose box id is not a number is no invitation: it opens as any other link.
 */
export function showPackageInvite(params: Record<string, string>, link: string): Promise<unknown> {
  if (!linkId(params.liveRoomId)) {
    Log.d('invitation without a box id:', link);
    return RouterUtil.navigaterTo(link);
  }
  const services = defaultInviteServices(
    async () => (await PageRouter.router.navigateTo(LOGIN_ROUTE).catch(() => undefined)) === true,
    // the dialog is the top route when its join completes: the box takes its place
    (route) => void PageRouter.router.navigateTo(route, { replace: true }).catch(() => undefined),
  );
  return PageRouter.showModal((close) => <PacakgeInviteDialog params={params} link={link} close={() => close()} services={services} />, {
    barrierDismissible: true,
    barrierColor: 'var(--c-black-a50)',
    fullScreen: true,
    label: '包厢邀请',
  });
}

/** Joins an open box for a link into its room (a guest signs in first); true when the room may open. */
export function enterBoxFromLink(compartmentId: string): Promise<boolean> {
  const services = defaultBoxEntryServices(
    () => UserUtils.isLogin,
    async () => (await PageRouter.router.navigateTo(LOGIN_ROUTE).catch(() => undefined)) === true,
  );
  return enterBox(compartmentId, services);
}

export default showPackageInvite;
