// One stream offered for a match, as the stream picker lists them; its `id` becomes a box's
// `resourceId`.
import { J, type JsonMap } from '@/model/json';

export class AnchorInfo {
  headLink = '';
  /**
   * Unlike the texts, a missing id stays undefined, so an unknown anchor can be told from one
   * whose id is 0.
   */
  id: number | undefined = undefined;
  userName = '';
  chatStatus = '';
  signature = '';

  static fromJson(m: JsonMap): AnchorInfo {
    const a = new AnchorInfo();
    a.headLink = J.text(m, 'headLink', '');
    a.id = J.int(m, 'id', undefined);
    a.userName = J.text(m, 'userName', '');
    a.chatStatus = J.text(m, 'chatStatus', '');
    a.signature = J.text(m, 'signature', '');
    return a;
  }

  toJson(): JsonMap {
    return { headLink: this.headLink, id: this.id, userName: this.userName, chatStatus: this.chatStatus, signature: this.signature };
  }
}

export class VideoSourceModel {
  anchorInfo: AnchorInfo | undefined = undefined;
  id = 0;

  /**
   * A missing `anchorInfo` leaves the field undefined instead of creating an empty anchor, while a
   * missing `id` becomes 0.
   */
  static fromJson(m: JsonMap): VideoSourceModel {
    const v = new VideoSourceModel();
    const anchor = J.map(m, 'anchorInfo', undefined);
    v.anchorInfo = anchor && AnchorInfo.fromJson(anchor);
    v.id = J.int(m, 'id', 0);
    return v;
  }

  toJson(): JsonMap {
    // The `anchorInfo` key is left out when there is no anchor, but `id` is written even at 0, so
    // an empty record comes back as `id: 0` alone.
    const out: JsonMap = {};
    if (this.anchorInfo) out.anchorInfo = this.anchorInfo.toJson();
    out.id = this.id;
    return out;
  }
}
