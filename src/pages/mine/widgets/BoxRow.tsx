// One viewing box of a personal page: its name, match and state; the row opens the box, joining
// it first when it is someone else's.
import { J, type JsonMap } from '@/model/json';
import { UserUtils } from '@/utils/session';
import css from './BoxRow.module.css';

/**
 * A status without an entry here shows an empty label; only BROADCASTING also gets the live style.
 */
const STATUS_TEXT: Record<string, string> = { BROADCASTING: '直播中', NO_BROADCAST: '未开播', FINISHED: '已结束' };

/**
 * Turns the raw room into the row's fields, with defaults for missing ones. The match text is
 * built only when there is a home team, as "league home vs away"; otherwise it is empty and the
 * meta line holds the member count alone.
 */
function read(room: JsonMap) {
  try {
    const creator = J.map(room, 'creator', {});
    const extra = J.map(room, 'extra', null) ?? {};
    return {
      id: J.text(room, 'id', ''),
      name: J.text(room, 'name', ''),
      creatorId: J.intLoose(creator, 'id', 0),
      match: extra.homeName ? `${J.text(extra, 'leagueName', '')} ${J.text(extra, 'homeName', '')} vs ${J.text(extra, 'awayName', '')}` : '',
      status: J.text(room, 'liveStatus', ''),
      members: J.intLoose(room, 'memberCount', 0),
    };
  } catch {
    // One unreadable room gives null and so no row, instead of an error that would break the
    // rendering of the list around it.
    return null;
  }
}

export function BoxRow({ room, onOpen }: { room: JsonMap; onOpen: (id: string, isOwn: boolean) => void }) {
  const r = read(room);
  // Without an id there is nothing for onOpen to open.
  if (!r || !r.id) return null;
  // 0 stands for "no id" on both sides, so without the first check a guest would own every box
  // whose creator is missing.
  const isOwn = r.creatorId !== 0 && r.creatorId === (UserUtils.shared.user.userInfo?.userId ?? 0);
  return (
    <div className={css.row} data-testid="personal-box" onClick={() => onOpen(r.id, isOwn)}>
      <div className={css.texts}>
        <div className={css.name}>{r.name}</div>
        <div className={css.meta}>{[r.match, `${r.members}人`].filter(Boolean).join(' · ')}</div>
      </div>
      <span className={r.status === 'BROADCASTING' ? css.live : css.state}>{STATUS_TEXT[r.status] ?? ''}</span>
      <button type="button" className={css.join}>
        {isOwn ? '进入' : '加入'}
      </button>
    </div>
  );
}
