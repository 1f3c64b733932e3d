// What a feature shares through WeChat (chat or timeline), and the bridge message built from it.
import { AppGlobalConfig } from '@/config';
import type { WeChatScene, WeChatShareKind, WeChatShareOptions } from '@/platform';
import type { JsonMap } from './json';

export type ShareType = 'text' | 'webPage' | 'image' | 'music' | 'video';

/** The bridge's message: the platform's share options plus what only some kinds carry. */
export interface WXShareMessage extends WeChatShareOptions {
  mediaTagName: string;
  messageAction: string;
  compressThumbnail: boolean;
  messageExt?: string;
  imageData?: Uint8Array | null;
  musicUrl?: string;
  musicDataUrl?: string;
  musicLowBandUrl?: string;
  musicLowBandDataUrl?: string;
  videoUrl?: string;
  videoLowBandUrl?: string;
}

const TEXT_KEYS = [
  'source',
  'title',
  'description',
  'messageExt',
  'mediaTagName',
  'messageAction',
  'musicDataUrl',
  'musicUrl',
  'musicLowBandUrl',
  'musicLowBandDataUrl',
  'videoUrl',
  'videoLowBandUrl',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** The app's logo on the maker's web site, for shares without a picture of their own. */
export function defaultShareThumbnail(): string {
  const site = AppGlobalConfig.website.replace(/\/+$/, '');
  return `${site}/h5/static/img/img_logo.png`;
}

export interface ShareModelInit {
  type?: string;
  source?: string;
  thumbnail?: string;
  thumbnailData?: Uint8Array | null;
  title?: string | null;
  description?: string | null;
  messageExt?: string;
  mediaTagName?: string;
  messageAction?: string;
  musicUrl?: string;
  musicDataUrl?: string;
  musicLowBandUrl?: string;
  musicLowBandDataUrl?: string;
  videoUrl?: string;
  videoLowBandUrl?: string;
  scene?: WeChatScene;
}

export class ShareModel {
  /** "text", "webPage", "image", "music" or "video" */
  type: string;
  /** the page address of a web page, the text of a text message */
  source: string;
  thumbnail: string;
  /** the picture itself for an image message (JPEG) */
  thumbnailData: Uint8Array | null;
  title: string | null;
  description: string | null;
  messageExt: string;
  mediaTagName: string;
  messageAction: string;
  musicUrl: string;
  musicDataUrl: string;
  musicLowBandUrl: string;
  musicLowBandDataUrl: string;
  videoUrl: string;
  videoLowBandUrl: string;
  scene: WeChatScene;

  constructor(init: ShareModelInit = {}) {
    this.type = init.type ?? 'text';
    this.source = init.source ?? '';
    this.thumbnail = init.thumbnail ?? '';
    this.thumbnailData = init.thumbnailData ?? null;
    this.title = init.title === undefined ? '' : init.title;
    this.description = init.description === undefined ? '' : init.description;
    this.messageExt = init.messageExt ?? '';
    this.mediaTagName = init.mediaTagName ?? '';
    this.messageAction = init.messageAction ?? '';
    this.musicUrl = init.musicUrl ?? '';
    this.musicDataUrl = init.musicDataUrl ?? '';
    this.musicLowBandUrl = init.musicLowBandUrl ?? '';
    this.musicLowBandDataUrl = init.musicLowBandDataUrl ?? '';
    this.videoUrl = init.videoUrl ?? '';
    this.videoLowBandUrl = init.videoLowBandUrl ?? '';
    this.scene = init.scene ?? 'session';
  }

  /**
   * Fills a model from a map and writes the defaults it used back into that map ("text" under
   * "type", the empty text under every missing text key). A relative or empty thumbnail gives the
   * app's logo; a value of the wrong kind counts as missing.
   */
  static fromJson(map: JsonMap): ShareModel {
    const m = new ShareModel();
    m.scene = 'session';
    const type = map.type;
    if (type === undefined || type === null) map.type = 'text';
    m.type = typeof type === 'string' ? type : 'text';
    for (const key of TEXT_KEYS) {
      const v = map[key];
      if (v === undefined || v === null) map[key] = '';
      (m as Record<TextKey, string | null>)[key] = typeof v === 'string' ? v : '';
    }
    const thumb = map.thumbnail;
    m.thumbnail = typeof thumb === 'string' && thumb.startsWith('http') ? thumb : defaultShareThumbnail();
    const data = map.thumbnailData;
    m.thumbnailData = data instanceof Uint8Array ? data : null;
    return m;
  }

  /** The WeChat bridge's message for `type`; unknown types share as text. */
  mapToWXModel(): WXShareMessage {
    const common = {
      title: this.title ?? undefined,
      description: this.description ?? undefined,
      mediaTagName: this.mediaTagName,
      messageAction: this.messageAction,
      scene: this.scene,
      compressThumbnail: true,
    };
    const kind = (k: WeChatShareKind) => k;
    switch (this.type) {
      case 'webPage':
        return { ...common, kind: kind('webPage'), source: this.source, thumbnail: this.thumbnail, description: this.description ?? this.source };
      case 'image':
        return { ...common, kind: kind('image'), imageData: this.thumbnailData, thumbnail: undefined };
      case 'music':
        return {
          ...common,
          kind: kind('music'),
          source: this.musicUrl,
          musicUrl: this.musicUrl,
          musicDataUrl: this.musicDataUrl,
          musicLowBandUrl: this.musicLowBandUrl,
          musicLowBandDataUrl: this.musicLowBandDataUrl,
        };
      case 'video':
        return { ...common, kind: kind('video'), source: this.videoUrl, videoUrl: this.videoUrl, videoLowBandUrl: this.videoLowBandUrl };
      default:
        return {
          ...common,
          kind: kind('text'),
          text: this.source,
          source: this.source,
          messageExt: this.messageExt,
          title: this.title ?? this.source,
          description: this.description ?? this.source,
        };
    }
  }
}
