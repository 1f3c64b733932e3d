// The post sender: pictures uploaded one after the other (or the video, then its facts), then the
// post. A refusal keeps the composition as the draft; nothing is lost on a failed upload.
import { DraftType } from '@/utils/DraftUtil';
import { ChannelUtils, PictureRefused } from '@/api/upload/ChannelUtils';
import { HXToast } from '@/widgets/toast';
import { fetchVideoInfo, sendPost } from '../../api/PublishRequests';
import { type ImageVM, type PublishData, type UploadedImage, type UploadedVideo, type VideoVM } from '../PublishData';
import { FAILED_TO_DRAFT, contentRoute, failToDraft, onSendFailed, showResult, writeDraft, type PublishHost, type PublishUtil } from '../PublishUtil';

export const IMAGE_UPLOAD_FAILED = '上传失败，请检查你的网络连接';
export const VIDEO_UPLOAD_FAILED = '上传失败，请稍后再试';
export const NOTHING_TO_SEND = '内容、媒体文件至少添加一项';

type Media = { images?: UploadedImage[]; video?: UploadedVideo };

export class PublishPostUtil implements PublishUtil {
  constructor(private readonly host: PublishHost) {}

  /** Every picture on the server, in order; null when one failed (the rest are not tried). */
  async _publishImages(pictures: ImageVM[]): Promise<UploadedImage[] | null> {
    const out: UploadedImage[] = [];
    for (const p of pictures) {
      if (p.isRemote || !p.asset) {
        out.push({ url: p.url, width: p.width, height: p.height });
        continue;
      }
      try {
        const r = await ChannelUtils.shared.uploadAssetImage(p.asset);
        out.push({ url: r.url, width: r.width ?? p.width, height: r.height ?? p.height });
      } catch (e) {
        HXToast.hideLoading();
        // a file that is no picture is the file's fault, not the network's
        HXToast.show(e instanceof PictureRefused ? e.message : IMAGE_UPLOAD_FAILED, { duration: 1 });
        return null;
      }
    }
    return out;
  }

  async _publishVideo(video: VideoVM): Promise<UploadedVideo | null> {
    if (video.isRemote) return video.json;
    try {
      if (!video.asset) throw new Error('no video');
      const url = (await ChannelUtils.shared.uploadAssetVideo(video.asset)).trim();
      if (!url) throw new Error('no address');
      const videoName = decodeURI(url).split('/').pop() ?? '';
      const info = await fetchVideoInfo(videoName);
      if (!info || typeof info.filePath !== 'string' || !info.filePath) throw new Error('no video facts');
      return {
        video: info.filePath,
        videoSnapshotPath: { url: info.fileSnapshotPath, width: info.width, height: info.height },
        videoExtension: JSON.stringify({ duration: info.duration, size: info.size, bitRate: info.bitRate, width: info.width, height: info.height }),
      };
    } catch {
      HXToast.hideLoading();
      HXToast.show(VIDEO_UPLOAD_FAILED, { duration: 0.5 });
      return null;
    }
  }

  /** Uploads what the post holds; null when an upload failed (its toast is shown). */
  private async media(data: PublishData): Promise<Media | null> {
    if (data.pictures.length > 0) {
      const images = await this._publishImages(data.pictures);
      return images ? { images } : null;
    }
    if (data.video && !data.video.isEmpty) {
      const video = await this._publishVideo(data.video);
      return video ? { video } : null;
    }
    return {};
  }

  async publish(data: PublishData): Promise<void> {
    HXToast.showLoading({ text: '正在上传中' });
    if (data.pictures.length === 0 && (!data.video || data.video.isEmpty) && data.content === '') {
      HXToast.hideLoading();
      HXToast.show(NOTHING_TO_SEND);
      return;
    }
    const media = await this.media(data);
    if (media) await this._publishPost(data, media);
  }

  async _publishPost(data: PublishData, media: Media): Promise<void> {
    const type = data.type;
    try {
      const id = await sendPost(data.rebuildPublishParams(media, this.host.isOperator));
      HXToast.hideLoading();
      // only a post the server numbered is published
      if (typeof id !== 'number' && !(typeof id === 'string' && id !== '')) {
        failToDraft(FAILED_TO_DRAFT, () => this.draft(data));
        return;
      }
      showResult(() => this.host.openContent(contentRoute(id, type)));
    } catch (e) {
      onSendFailed(e, () => this.draft(data), false);
    }
  }

  async draft(data: PublishData): Promise<void> {
    HXToast.showLoading({ text: '正在上传中' });
    const media = await this.media(data);
    if (media) await writeDraft(DraftType.article, data.rebuildDraftParams(media));
  }
}
