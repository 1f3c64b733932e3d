// The real-name application's state: the two pictures are uploaded back side first, then only their
// paths are sent; one application at a time.
import { LocalFile } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { ChannelUtils } from '@/api/upload/ChannelUtils';
import { HXToast } from '@/widgets/toast';
import { applyRealName } from '../api/CertificationApi';
import { urlPath } from '../profile/avatarUpload';

export class RealNameProvider extends ChangeNotifier {
  sending = false;

  /** Uploads back then front and sends the application; true when the server took it. */
  async submit(front: string, back: string, description: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    this.notifyListeners();
    try {
      return await submitRealName(front, back, description);
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }
}

/** Uploads back then front and sends the application; true when the server took it. */
async function submitRealName(front: string, back: string, description: string): Promise<boolean> {
  let backUrl = '';
  let frontUrl = '';
  HXToast.showLoading();
  try {
    backUrl = (await ChannelUtils.shared.uploadImageFile(new LocalFile(back))).url;
    frontUrl = (await ChannelUtils.shared.uploadImageFile(new LocalFile(front))).url;
  } catch {
    return false;
  } finally {
    HXToast.hideLoading();
  }
  if (!backUrl || !frontUrl) return false;
  try {
    await applyRealName({ applyDescription: description, idCardBack: urlPath(backUrl), idCardFront: urlPath(frontUrl) });
    return true;
  } catch {
    return false;
  }
}
