// A collected paid prediction: its author, title and games.
import { J, readList, type JsonMap } from '@/model/json';

/**
 * One game of a prediction. The field defaults match the fallbacks used in fromJson.
 */
export class RedGameModel {
  scheduleId = 0;
  homeName = '';
  awayName = '';
  leagueName = '';
  matchTime = 0;

  /**
   * Passed to readList as a bare function, so it must not rely on `this`.
   */
  static fromJson(m: JsonMap): RedGameModel {
    const g = new RedGameModel();
    g.scheduleId = J.intLoose(m, 'scheduleId', 0);
    g.homeName = J.text(m, 'homeName', '');
    g.awayName = J.text(m, 'awayName', '');
    g.leagueName = J.text(m, 'leagueName', '');
    g.matchTime = J.intLoose(m, 'matchTime', 0);
    return g;
  }
}

export class RedRowModel {
  contentId = 0;
  title = '';
  price = 0;
  userId = 0;
  userName = '';
  headLink = '';
  signature = '';
  games: RedGameModel[] = [];
  /** "红" or "黑" once settled */
  hitText = '';
  /**
   * Filled together with hitText from "hitScore"; both stay empty without it.
   */
  hitColor = '';

  static fromJson(m: JsonMap): RedRowModel {
    const r = new RedRowModel();
    r.contentId = J.intLoose(m, 'contentId', 0);
    r.title = J.text(m, 'title', '');
    r.price = J.intLoose(m, 'price', 0);
    // The author is nested in the reply. The empty-map fallback lets the four reads below run
    // without a null check and end in their own defaults.
    const user = J.map(m, 'userInfo', {});
    r.userId = J.intLoose(user, 'userId', 0);
    r.userName = J.text(user, 'userName', '');
    r.headLink = J.text(user, 'headLink', '');
    r.signature = J.text(user, 'signature', '');
    // a record without games still shows its title
    r.games = readList(J.list(m, 'scheduleList', []), RedGameModel.fromJson);
    // Null, not an empty map, is the fallback here, so a record without a result skips the block.
    const hit = J.map(m, 'hitScore', null);
    if (hit) {
      r.hitText = J.text(hit, 'text', '');
      r.hitColor = J.text(hit, 'color', '');
    }
    return r;
  }
}
