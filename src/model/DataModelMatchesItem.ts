// One match of the analysis lists (head-to-head, recent and future matches).
import { J, type JsonMap } from './json';

export class DataModelMatchesItem {
  awayHalfScore = 0;
  awayId = 0;
  awayNameChs = '';
  awayScore = 0;
  awayLogo = '';
  supportCount = 0;
  coverPhoto = '';
  homeHalfScore = 0;
  homeId = 0;
  homeNameChs = '';
  homeScore = 0;
  homeLogo = '';
  leagueId = 0;
  leagueNameChs = '';
  /** a date-time text, date then time ("2023-05-01 20:45:00") */
  matchDate = '';
  /** the venue */
  matchLocation = '';
  /** the server spells the match id "scheculeId", both ways */
  scheculeId = 0;
  /** empty when the match has no video */
  videoSource = '';

  /** Numbers are JSON numbers (a text in a number key fails the read); a missing one is 0, a missing text "". */
  static fromJson(m: JsonMap): DataModelMatchesItem {
    const d = new DataModelMatchesItem();
    d.awayHalfScore = J.int(m, 'awayHalfScore', 0);
    d.awayId = J.int(m, 'awayId', 0);
    d.awayNameChs = J.text(m, 'awayNameChs', '');
    d.awayScore = J.int(m, 'awayScore', 0);
    d.awayLogo = J.text(m, 'awayLogo', '');
    d.supportCount = J.int(m, 'supportCount', 0);
    d.coverPhoto = J.text(m, 'coverPhoto', '');
    d.homeHalfScore = J.int(m, 'homeHalfScore', 0);
    d.homeId = J.int(m, 'homeId', 0);
    d.homeNameChs = J.text(m, 'homeNameChs', '');
    d.homeScore = J.int(m, 'homeScore', 0);
    d.homeLogo = J.text(m, 'homeLogo', '');
    d.leagueId = J.int(m, 'leagueId', 0);
    d.leagueNameChs = J.text(m, 'leagueNameChs', '');
    d.matchDate = J.text(m, 'matchDate', '');
    d.matchLocation = J.text(m, 'matchLocation', '');
    d.scheculeId = J.int(m, 'scheculeId', 0);
    d.videoSource = J.text(m, 'videoSource', '');
    return d;
  }

  /** The same keys without the logos. */
  toJson(): JsonMap {
    return {
      awayHalfScore: this.awayHalfScore,
      awayId: this.awayId,
      awayNameChs: this.awayNameChs,
      awayScore: this.awayScore,
      supportCount: this.supportCount,
      coverPhoto: this.coverPhoto,
      homeHalfScore: this.homeHalfScore,
      homeId: this.homeId,
      homeNameChs: this.homeNameChs,
      homeScore: this.homeScore,
      leagueId: this.leagueId,
      leagueNameChs: this.leagueNameChs,
      matchDate: this.matchDate,
      matchLocation: this.matchLocation,
      scheculeId: this.scheculeId,
      videoSource: this.videoSource,
    };
  }
}
