import { J, textOf, type JsonMap } from '@/model/json';

/** The reply of "/app/info": the current version and its release notes. */
export class UpdateAppModel {
  androidAppDownloadUrl: string | null = null;
  androidAppShopUrl: string | null = null;
  content: string[] = [];
  createTime: number | null = null;
  iosAppShopUrl: string | null = null;
  isForceUpdate: boolean | null = null;
  version: string | null = null;

  /** `content` must be a list; a reply without it is not read. */
  static fromJson(m: JsonMap): UpdateAppModel {
    const u = new UpdateAppModel();
    u.androidAppDownloadUrl = J.str(m, 'androidAppDownloadUrl', null);
    u.androidAppShopUrl = J.str(m, 'androidAppShopUrl', null);
    const content = J.textList(m, 'content', undefined);
    if (content === undefined) throw new Error('content is required');
    u.content = content;
    // read, not used: a value of another kind is left out rather than failing the reply
    u.createTime = typeof m.createTime === 'number' && Number.isFinite(m.createTime) ? Math.trunc(m.createTime) : null;
    u.iosAppShopUrl = J.str(m, 'iosAppShopUrl', null);
    u.isForceUpdate = J.bool(m, 'isForceUpdate', null);
    // the version becomes the dialog's title: only a text or a number names one
    u.version = textOf(m.version) ?? null;
    return u;
  }

  toJson(): JsonMap {
    return {
      androidAppDownloadUrl: this.androidAppDownloadUrl,
      androidAppShopUrl: this.androidAppShopUrl,
      content: this.content,
      createTime: this.createTime,
      iosAppShopUrl: this.iosAppShopUrl,
      isForceUpdate: this.isForceUpdate,
      version: this.version,
    };
  }
}
