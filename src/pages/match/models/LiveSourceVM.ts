// One anchor's live room showing a match, as the live source dialog lists it.
import { J, type JsonMap } from '@/model/json';

export class LiveSourceVM {
  anchorId = 0;
  anchorLogo = '';
  anchorName = '';
  liveRecordId = 0;
  /** the anchor room to open */
  liveRoomId = 0;
  scheduleId = 0;
  signature = '';

  static fromJson(m: JsonMap): LiveSourceVM {
    const s = new LiveSourceVM();
    s.anchorId = J.int(m, 'anchorId', 0);
    s.anchorLogo = J.str(m, 'anchorLogo', '');
    s.anchorName = J.str(m, 'anchorName', '');
    s.liveRecordId = J.int(m, 'liveRecordId', 0);
    s.liveRoomId = J.int(m, 'liveRoomId', 0);
    s.scheduleId = J.int(m, 'scheduleId', 0);
    s.signature = J.str(m, 'signature', '');
    return s;
  }
}
