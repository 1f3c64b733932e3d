// One room of the live list: the cover with the match drawn over it and a state badge, the title,
// and the anchor. A tap opens the anchor's room.
import { MatchScoreWidget, type ScoreStyle } from '@/pages/match';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage, Avatar, ShadowContainer, useScreenSize } from '@/widgets/common';
import { NetImage } from '@/widgets/image';
import { LiveStatus, type LiveModel } from '../models';
import css from './LiveList.module.css';
import { Tap } from '@/widgets/common/Tap';

const kCoverHolder = 'images/img_zw_bg.png';
const kLogoHolder = 'images/img_qiudui_x.webp';
const kBadgeUpcoming = 'images/ic_bq_weiks.png';
const kBadgeOnAir = 'images/ic_bq_zhiboz.png';
/**
 * Padding comes before the digits, so a home score of 2 fills two blank boxes and then the digit,
 * ending beside the dash.
 */
const kHomeScore: ScoreStyle = { scoreType: 'OBLIQUE', theme: 'white', isFillPlaceholder: true, placeholderDirection: 'ltr' };
/**
 * Only the direction differs from the home side: 13 is drawn as 1, 3, blank, so it starts beside
 * the dash and the two scores stay mirrored around it.
 */
const kAwayScore: ScoreStyle = { ...kHomeScore, placeholderDirection: 'rtl' };

/** The cover's width on a screen `screenWidth` wide: two columns inside 34 of margins and gaps. */
export function coverWidth(screenWidth: number): number {
  // A 390 wide screen gives (390 - 34) / 2 = 178. The cell derives its cover height and the
  // requested image width from this number, so a change to the margins in the stylesheet has to be
  // matched here.
  return (screenWidth - 34) / 2;
}

/** The line under the score: the running minute, a half-time "45′", or the kick-off time. */
export function roomTimeLine(m: LiveModel): { text: string; onAir: boolean; fontSize: number } {
  // Status decides before any time is read. On air, a minute above 0 is shown in size 12, while 0
  // means no running minute and gives the smaller 45′. The onAir flag later picks orange over
  // white.
  if (m.liveRoomStatus === LiveStatus.broadcasting) {
    return m.processingMinute > 0 ? { text: `${m.processingMinuteText}′`, onAir: true, fontSize: 12 } : { text: '45′', onAir: true, fontSize: 10 };
  }
  // Every status other than broadcasting lands here, finished rooms included, and shows the
  // kick-off text, which is empty when matchTime is 0.
  return { text: m.matchTimeText, onAir: false, fontSize: 10 };
}

/**
 * Finished and unknown statuses both give null, and the cell then draws no badge at all.
 */
export function roomBadge(status: string): string | null {
  if (status === LiveStatus.noBroadcast) return kBadgeUpcoming;
  if (status === LiveStatus.broadcasting) return kBadgeOnAir;
  return null;
}

function TeamLogo({ logo }: { logo: string }) {
  // One element serves both while the logo loads and when it fails, so the 18 by 18 slot keeps its
  // size in either case.
  const holder = <AssetImage path={kLogoHolder} width={18} height={18} />;
  // A team without a logo skips the path builder, which is only given a real path together with
  // the drawn size.
  const src = logo ? ImagePathUtils.shared.imagePath(logo, { width: 18, height: 18 }) : '';
  return (
    <span className={css.logo}>
      <NetImage src={src} width={18} height={18} fit="contain" fadeMs={0} placeholder={holder} error={holder} />
    </span>
  );
}

export interface ListItemWidgetProps {
  model: LiveModel;
  /**
   * Receives the whole model, not an id; the list page builds the room's route from its
   * liveRoomId.
   */
  onTap: (model: LiveModel) => void;
}

export function ListItemWidget({ model: m, onTap }: ListItemWidgetProps) {
  const { width: screenWidth } = useScreenSize();
  const w = coverWidth(screenWidth);
  // Keeps the cover at 170:97, so a width of 178 gives a height of about 101.6. The height must be
  // set explicitly because the image inside fills 100% of its parent.
  const h = (w / 170) * 97;
  const time = roomTimeLine(m);
  const badge = roomBadge(m.liveRoomStatus);
  const holder = <AssetImage path={kCoverHolder} style={{ width: '100%', height: 'auto' }} />;
  // Asks for the image at the cover's computed width; no height is passed, since the picture is
  // fitted by width.
  const cover = m.cover ? ImagePathUtils.shared.imagePath(m.cover, { width: w }) : '';
  return (
    <Tap className={css.cell} data-testid="live-room-cell" data-room-id={m.liveRoomId} onClick={() => onTap(m)}>
      <div className={css.cover} style={{ height: h }}>
        <NetImage src={cover} width="100%" height="100%" fit="fitWidth" placeholder={holder} error={holder} />
        <div className={css.match}>
          <div className={css.league}>{m.leagueChsName}</div>
          <div className={css.teams}>
            <TeamLogo logo={m.homeLogo} />
            <MatchScoreWidget score={m.homeScore} style={kHomeScore} digitWidth={8} digitHeight={8} />
            <span className={css.dash} />
            <MatchScoreWidget score={m.awayScore} style={kAwayScore} digitWidth={8} digitHeight={8} />
            <TeamLogo logo={m.awayLogo} />
          </div>
          <div className={css.time} style={{ fontSize: time.fontSize, color: time.onAir ? 'var(--c-orange)' : 'var(--c-white)' }} data-testid="live-room-time">
            {time.text}
          </div>
        </div>
        {badge && <AssetImage path={badge} width={35} height={14} className={css.badge} />}
      </div>
      <div className={css.title}>{m.title}</div>
      <div className={css.anchor}>
        <Avatar avatarLink={m.anchorLink} width={22} height={22} borderRadius={11} hasBorder={false} lookDetail={false} />
        <span className={css.anchorName}>{m.anchorName}</span>
      </div>
    </Tap>
  );
}

/** An anchor who is not on air: avatar, name and signature on a card; it does nothing when tapped. */
export function LiveAnchorItem({ model: m }: { model: LiveModel }) {
  // Reads only the anchor's link, name and sign, so a model without any room or match data is
  // enough to draw the card.
  return (
    <ShadowContainer margin={{ left: 5, right: 5, bottom: 10 }} insets={{ left: 10, top: 15, bottom: 15 }} className={css.idleCard}>
      <div className={css.idleRow} data-testid="idle-anchor">
        <Avatar avatarLink={m.anchorLink} width={38} height={38} borderRadius={19} hasBorder={false} lookDetail={false} />
        <div className={css.idleText}>
          <div className={css.idleName}>{m.anchorName}</div>
          <div className={css.idleSign}>{m.sign}</div>
        </div>
      </div>
    </ShadowContainer>
  );
}
