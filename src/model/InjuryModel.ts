// The injured and suspended players of both teams of a match, which the line-up tab and the
// analysis screens show. A missing key or null leaves a field null; one malformed record is skipped.
import { J, JsonReadError, readList, type JsonMap } from './json';

function records<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | null {
  const list = J.list(m, key, null);
  return list === null ? null : readList(list, fromJson);
}

/** Reason kinds that carry the server's own reason text and icon. */
const KNOWN_REASONS = new Set([33, 34, 38, 56]);

export class InjuryModelItemInfo {
  playerId: number | null = null;
  playerLogo: string | null = null;
  playerNameChs: string | null = null;
  reason: string | null = null;
  /** the asset of the reason's icon */
  reasonIcon = 'images/ic_injury_40.png';
  reasonType = 0;
  teamId: number | null = null;

  static fromJson(m: JsonMap): InjuryModelItemInfo {
    const i = new InjuryModelItemInfo();
    i.playerId = J.int(m, 'playerId', null);
    i.playerLogo = J.text(m, 'playerLogo', null);
    i.playerNameChs = J.text(m, 'playerNameChs', null);
    // the kind arrives as a whole number written as text
    const raw = m.reasonType;
    if (raw !== undefined && raw !== null) {
      if (typeof raw !== 'string' || !/^\s*-?\d+\s*$/.test(raw)) throw new JsonReadError('reasonType', 'whole number text', raw);
      i.reasonType = Number.parseInt(raw, 10);
    }
    if (KNOWN_REASONS.has(i.reasonType)) {
      i.reason = J.text(m, 'reason', null);
      i.reasonIcon = `images/ic_injury_${i.reasonType}.png`;
    } else {
      i.reason = '其他';
    }
    i.teamId = J.int(m, 'teamId', null);
    return i;
  }
}

export class InjuryModel {
  awayInjuryInfo: InjuryModelItemInfo[] | null = null;
  homeInjuryInfo: InjuryModelItemInfo[] | null = null;

  static fromJson(m: JsonMap): InjuryModel {
    const i = new InjuryModel();
    i.awayInjuryInfo = records(m, 'awayInjuryInfo', InjuryModelItemInfo.fromJson);
    i.homeInjuryInfo = records(m, 'homeInjuryInfo', InjuryModelItemInfo.fromJson);
    return i;
  }
}
