// The gallery picker's entry: asks for the library permission, then opens the grid page as a full
// page above the app's pages and completes with what the user confirmed.
import { modalHandle, pageHandle } from '@/router/navigatorHandle';
import { photoLibrary, type GalleryAsset } from '@/platform';
import { devicePicker, type PickAssetOptions } from '@/utils/PhotoUtils';
import { YRAlert } from '@/widgets/dialog';
import { PhotoMainPage } from './PhotoMainPage';
import { CNProvider, makeOptions } from './pickerState';

/** "去开启" closes with true. */
export function showNotPermissionDialog(): Promise<boolean> {
  const t = CNProvider.notPermission;
  return modalHandle
    .show<boolean>((close) => <YRAlert title={t.title} content="" cancelTitle={t.cancel} okTitle={t.confirm} okEvent={() => close(true)} onClose={() => close()} />, {
      barrierDismissible: true,
      blurBackdrop: true,
    })
    .then((v) => v === true);
}

/** The selection in order on 确定, [] on the close button, nothing on the back gesture or without permission. */
export async function pickAsset(o: PickAssetOptions): Promise<GalleryAsset[] | undefined> {
  const options = makeOptions({
    maxSelected: o.max,
    pickType: o.kind === 'video' ? 'onlyVideo' : 'onlyImage',
    themeColor: o.themeColor,
    textColor: o.textColor,
    checkBox: o.checkBox,
    filter: o.filter,
  });
  if ((await photoLibrary.requestPermission()) === 'denied') {
    if (await showNotPermissionDialog()) await photoLibrary.openSettings();
    return undefined;
  }
  // a browser's library holds only what the user added: while it has nothing to show, the
  // device's own chooser adds the files (and they are in the library from then on)
  const albums = await photoLibrary.listAlbums(o.kind, o.filter).catch(() => null);
  if (albums && !albums.some((a) => a.assetCount > 0)) return (await devicePicker(o)) ?? undefined;
  const picked = o.pickedAssetList ?? [];
  const list = await pageHandle.push<GalleryAsset[]>((close) => <PhotoMainPage options={options} picked={picked} onClose={close} />, { name: '/photo/picker' });
  return Array.isArray(list) ? list : undefined;
}
