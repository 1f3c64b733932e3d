// A collected paid prediction: author, title and games; a game opens its match, the rest the
// prediction.
import { PageRouter } from '@/router';
import { DateUtils } from '@/utils/DateUtils';
import { Avatar } from '@/widgets/common';
import type { RedRowModel } from '../Model/RedRowModel';
import css from './RedRow.module.css';

/**
 * Both kinds of tap go through here; a rejected navigation is swallowed.
 */
const go = (route: string) => void PageRouter.router.navigateTo(route).catch(() => undefined);

/**
 * The hit badge appears only with a text and falls back to the primary colour when the row brings
 * none. Games are keyed by scheduleId, so an id must not occur twice in one row. A game without a
 * time leaves that column blank.
 */
export function RedRow({ row }: { row: RedRowModel }) {
  return (
    <div className={css.row} data-testid="red-row" onClick={() => go(`/content/lady?contentId=${row.contentId}&contentType=PREDICTION`)}>
      <div className={css.head}>
        <Avatar avatarLink={row.headLink} width={22} height={22} borderRadius={11} avatarId={String(row.userId)} hasBorder={false} />
        <span className={css.user}>{row.userName}</span>
        {row.hitText && (
          <span className={css.hit} style={{ color: row.hitColor || 'var(--c-primary)', borderColor: row.hitColor || 'var(--c-primary)' }}>
            {row.hitText}
          </span>
        )}
      </div>
      <div className={css.title}>{row.title}</div>
      {row.games.map((g) => (
        <div
          key={g.scheduleId}
          className={css.game}
          onClick={(e) => {
            // The game lies inside the row, whose own click opens the prediction. Without this the
            // tap would bubble up, and the prediction would be opened right after the match.
            e.stopPropagation();
            go(`/match/detail?scheduleId=${g.scheduleId}`);
          }}
        >
          <span className={css.league}>{g.leagueName}</span>
          <span className={css.teams}>{`${g.homeName} VS ${g.awayName}`}</span>
          <span className={css.time}>{g.matchTime ? DateUtils.formatDate(g.matchTime, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']) : ''}</span>
        </div>
      ))}
    </div>
  );
}
