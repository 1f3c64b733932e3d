// The publishing route and the screens other features open through the publish entry points; the
// editor and the gallery picker load with their first use.
import type { RegisterPage } from '@/router/RegisterPage';
import { pageHandle } from '@/router/navigatorHandle';
import { PhotoPicker } from '@/utils/photoPicker';
import { PublishUtils } from '@/utils/PublishUtils';
import { publishRoute } from './publishRoute';

export const publishPages: RegisterPage[] = [publishRoute];

PublishUtils.register({
  openComposer: async (args) => (await import('./screens')).openComposer(args),
  openTypeDialog: async (args) => (await import('./screens')).openTypeDialog(args),
});
// without a page stack to open it on (a page of its own), the device's file chooser picks instead
PhotoPicker.register(async (o) => (pageHandle.ready ? (await import('@/kits/photo/picker')).pickAsset(o) : (await import('@/utils/PhotoUtils')).devicePicker(o)));
