// The composer's state: the text, the one picture and the sending flag. It writes the text and the
// uploaded picture's path into the caller's parameters, sends one comment at a time and keeps
// everything in place when the upload or the send fails, so the user can simply tap again.
import type { LocalFile } from '@/platform';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { Log } from '@/utils/log';
import { ChannelUtils } from '@/api/upload/ChannelUtils';
import { HXToast } from '@/widgets/toast';
import { CommentRequest } from '../api/CommentRequest';
import { commentLength, pathOfUrl } from './commentText';
import type { SendCommentParams } from './SendCommentParams';

export const UPLOADING_TEXT = '上传中';
export const UPLOAD_IMAGE_FAILED_TEXT = '上传图片失败';
export const SEND_FAILED_TEXT = '评论发送失败,请重试';

export class CommentKeyboardToolBarProvider extends ChangeNotifier {
  readonly params: SendCommentParams;
  wordCount = 0;
  /** the attached picture */
  image: LocalFile | null = null;
  /** an address an <img> can show for `image` */
  imagePreview = '';
  isSending = false;
  /** the picture whose upload gave `params.picture`: a second try after a failed send reuses it */
  private uploaded: LocalFile | null = null;

  constructor(params: SendCommentParams) {
    super();
    this.params = params;
    this.wordCount = commentLength(params.comment ?? '');
  }

  updateNumbers(text: string): void {
    this.params.comment = text;
    this.wordCount = commentLength(text);
    this.notifyListeners();
  }

  updateImages(file: LocalFile | null, preview = ''): void {
    this.image = file;
    this.imagePreview = file ? preview : '';
    if (file !== this.uploaded) {
      // a removed or replaced picture must not go out with the comment
      this.params.picture = undefined;
      this.uploaded = null;
    }
    this.notifyListeners();
  }

  /** True once the server took the comment; false for a refusal, a failure or nothing to send. */
  async sendComment(): Promise<boolean> {
    if (this.isSending) return false;
    this.setSending(true);
    try {
      const text = this.params.comment ?? '';
      const image = this.image;
      if (text === '' && image === null) return false;
      if (image !== null && image !== this.uploaded) {
        const path = await this.upload(image);
        if (path === null) {
          HXToast.show(UPLOAD_IMAGE_FAILED_TEXT);
          return false;
        }
        // the user may have removed or replaced the picture while it went up
        if (this.image !== image) return false;
        this.params.picture = path;
        this.uploaded = image;
      }
      const outcome = await CommentRequest.sendComment(this.params.toJson());
      // the text stays in the field; a failure the server did not explain is said here
      if (outcome === 'failed') HXToast.show(SEND_FAILED_TEXT);
      return outcome === 'sent';
    } finally {
      this.setSending(false);
    }
  }

  private async upload(file: LocalFile): Promise<string | null> {
    HXToast.showLoading({ text: UPLOADING_TEXT });
    try {
      const { url } = await ChannelUtils.shared.uploadImageFile(file);
      const path = pathOfUrl(url ?? '');
      return path === '' ? null : path;
    } catch (e) {
      Log.d('comment picture upload failed:', e instanceof Error ? e.message : String(e));
      return null;
    } finally {
      HXToast.hideLoading();
    }
  }

  private setSending(v: boolean): void {
    this.isSending = v;
    this.notifyListeners();
  }
}
