// One match of the analysis lists (head-to-head, recent and future matches).
import { J, type JsonMap } from './json';

export class DataModelMatchesItem {
  scheculeId: number | null = null;
  leagueId: number | null = null;
  leagueNameChs = '';
  homeId: number | null = null;
  homeNameChs = '';
  homeLogo = '';
  homeScore: number | null = null;
  homeHalfScore: number | null = null;
  awayId: number | null = null;
  awayNameChs = '';
  awayLogo = '';
  awayScore: number | null = null;
  awayHalfScore: number | null = null;
  /** a date-time text, date then time ("2023-05-01 20:45:00") */
  matchDate = '';
  coverPhoto = '';
  supportCount: number | null = null;
  /** empty when the match has no video */
  videoSource = '';

  static fromJson(m: JsonMap): DataModelMatchesItem {
    const d = new DataModelMatchesItem();
    // the server spells the match id "scheculeId"
    d.scheculeId = J.intLoose(m, 'scheculeId', null);
    d.leagueId = J.intLoose(m, 'leagueId', null);
    d.leagueNameChs = J.text(m, 'leagueNameChs', '');
    d.homeId = J.intLoose(m, 'homeId', null);
    d.homeNameChs = J.text(m, 'homeNameChs', '');
    d.homeLogo = J.text(m, 'homeLogo', '');
    d.homeScore = J.intLoose(m, 'homeScore', null);
    d.homeHalfScore = J.intLoose(m, 'homeHalfScore', null);
    d.awayId = J.intLoose(m, 'awayId', null);
    d.awayNameChs = J.text(m, 'awayNameChs', '');
    d.awayLogo = J.text(m, 'awayLogo', '');
    d.awayScore = J.intLoose(m, 'awayScore', null);
    d.awayHalfScore = J.intLoose(m, 'awayHalfScore', null);
    d.matchDate = J.text(m, 'matchDate', '');
    d.coverPhoto = J.text(m, 'coverPhoto', '');
    d.supportCount = J.int(m, 'supportCount', null);
    d.videoSource = J.text(m, 'videoSource', '');
    return d;
  }

  /** The same keys without the logos. */
  toJson(): JsonMap {
    return {
      scheculeId: this.scheculeId,
      leagueId: this.leagueId,
      leagueNameChs: this.leagueNameChs,
      homeId: this.homeId,
      homeNameChs: this.homeNameChs,
      homeScore: this.homeScore,
      homeHalfScore: this.homeHalfScore,
      awayId: this.awayId,
      awayNameChs: this.awayNameChs,
      awayScore: this.awayScore,
      awayHalfScore: this.awayHalfScore,
      matchDate: this.matchDate,
      coverPhoto: this.coverPhoto,
      supportCount: this.supportCount,
      videoSource: this.videoSource,
    };
  }
}
