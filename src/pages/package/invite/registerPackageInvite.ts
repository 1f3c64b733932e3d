// Hands the shell the box invitation; the dialog's code loads when the first invitation arrives.
import { appServices } from '@/events/appServices';

export function registerPackageInvite(): void {
  appServices.packageInvite = async (params, link) => {
    const { showPackageInvite } = await import('./showPackageInvite');
    return showPackageInvite(params, link);
  };
}
