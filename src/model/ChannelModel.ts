// A home or discover content channel.
import { J, type JsonMap } from './json';

export class ChannelModel {
  id = 0;
  icon = '';
  /** the channel's circle; a 0 from the server means none */
  groupId: number | null = null;
  isDefault: boolean | null = null;
  name: string | null = null;
  /** the page kind that shows the channel */
  type = 'RECOMMEND';
  /** users may publish in the channel */
  publishStatus = false;
  /** kept apart from the user's own choice by the channel editor */
  fixed = false;

  static fromJson(m: JsonMap): ChannelModel {
    const c = new ChannelModel();
    c.id = J.int(m, 'id', 0);
    c.icon = J.str(m, 'icon', '');
    const groupId = J.int(m, 'groupId', null);
    c.groupId = groupId === 0 ? null : groupId;
    c.isDefault = J.bool(m, 'isDefault', null);
    c.name = J.str(m, 'name', null);
    // read only to hold the record to its types
    J.str(m, 'contentType', null);
    J.int(m, 'priority', null);
    c.type = c.name === '推荐' ? 'RECOMMEND' : J.str(m, 'pageType', null) ?? 'RECOMMEND';
    const ps = m.publishStatus;
    c.publishStatus = ps !== undefined && ps !== null && String(ps) === 'Y';
    c.fixed = J.bool(m, 'fixed', false);
    return c;
  }
}
