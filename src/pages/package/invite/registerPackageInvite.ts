// Hands the shell the box invitation and the way into a box from a link; their code loads when
// the first one is asked for.
import { appServices } from '@/events/appServices';

export function registerPackageInvite(): void {
  appServices.packageInvite = async (params, link) => {
    const { showPackageInvite } = await import('./showPackageInvite');
    return showPackageInvite(params, link);
  };
  appServices.enterBox = async (compartmentId) => {
    const { enterBoxFromLink } = await import('./showPackageInvite');
    return enterBoxFromLink(compartmentId);
  };
}
