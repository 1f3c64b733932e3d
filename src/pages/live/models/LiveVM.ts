// What the live room page draws, for an anchor room (from `LiveModel`) or a viewing box (from the
// box record). A field the chosen source does not give stays undefined and draws nothing.
import { MatchItemTeamVM } from '@/model/MatchItemVM';
import { matchStatusInfo } from '@/model/matchStatus';
import type { Color } from '@/utils/ColorsUtil';
import type { LiveModel } from './LiveModel';
import { liveDateText } from './liveDateText';

/** The parts of the box record ("/compartment/detail") the live room reads. */
export interface LiveRoomBox {
  creator?: { headLink?: string | null; userName?: string | null } | null;
  onlineCount: number;
  memberCount: number;
  countdown: number;
  id: number;
  liveStatus: string;
  liveResource: string;
  targetId: number;
  name: string;
  extra?: {
    scheduleState: string;
    homeLogo: string;
    homeName: string;
    homeScore: number;
    awayLogo: string;
    awayName: string;
    awayScore: number;
    /** the decimal text of a millisecond timestamp */
    matchTime: string;
    leagueName: string;
    roundCn: string;
  } | null;
}

export class LiveVM {
  headLink?: string;
  userName?: string;
  onlineCount?: number;
  /** members of a box, fans of an anchor */
  memberCount?: number;
  countdown?: number;
  processingMinute?: number;
  id?: number;
  liveStatus?: string;
  liveResource?: string;
  scheduleId?: string;
  name?: string;
  hotNum?: number;
  isFocus?: boolean;
  liveRecordId?: number;
  notice?: string;
  scheduleState?: string;
  scheduleStateText?: string;
  scheduleStateColor?: Color;
  homeTeam?: MatchItemTeamVM;
  awayTeam?: MatchItemTeamVM;
  matchTimeText?: string;
  leagueName?: string;
  roundCn?: string;

  static fromLiveModel(m: LiveModel): LiveVM {
    const vm = new LiveVM();
    vm.headLink = m.anchorLink;
    vm.userName = m.anchorName;
    vm.onlineCount = 0;
    vm.memberCount = m.focusNum;
    vm.countdown = m.countdown;
    vm.processingMinute = m.processingMinute;
    vm.id = m.liveRoomId;
    vm.liveStatus = m.liveRoomStatus;
    vm.liveResource = m.pullFlowUrl;
    vm.scheduleId = String(m.scheduleId);
    vm.name = m.title;
    vm.hotNum = m.hotNum;
    vm.isFocus = m.isFocus;
    vm.liveRecordId = m.liveRecordId;
    vm.notice = m.notice;
    return vm;
  }

  static fromRoomModel(r: LiveRoomBox, now?: Date): LiveVM {
    const vm = new LiveVM();
    vm.headLink = r.creator?.headLink ?? undefined;
    vm.userName = r.creator?.userName ?? undefined;
    vm.onlineCount = r.onlineCount;
    vm.memberCount = r.memberCount;
    vm.countdown = r.countdown;
    vm.processingMinute = 0;
    vm.id = r.id;
    vm.liveStatus = r.liveStatus;
    vm.liveResource = r.liveResource;
    vm.scheduleId = String(r.targetId);
    vm.name = r.name;
    const x = r.extra ?? null;
    vm.scheduleState = x?.scheduleState ?? '';
    const state = LiveVM.rebuildStatusInfo(vm.scheduleState);
    vm.scheduleStateText = state.text;
    vm.scheduleStateColor = state.color;
    if (x) {
      vm.homeTeam = new MatchItemTeamVM(x.homeLogo, x.homeName, x.homeScore);
      vm.awayTeam = new MatchItemTeamVM(x.awayLogo, x.awayName, x.awayScore);
    }
    // a kick-off that is not a whole number (the empty text included) gives no date text
    const kickOff = x && /^-?\d+$/.test(x.matchTime.trim()) ? Number.parseInt(x.matchTime, 10) : null;
    vm.matchTimeText = kickOff === null ? '' : liveDateText(kickOff, now);
    vm.leagueName = x?.leagueName ?? '';
    vm.roundCn = x?.roundCn ?? '';
    return vm;
  }

  static rebuildDateText(timeMs: number, now?: Date): string {
    return liveDateText(timeMs, now);
  }

  /** The match state's text and colour; an unknown code gives "" and transparent. */
  static rebuildStatusInfo(code: string | null | undefined): { text: string; color: Color } {
    const info = matchStatusInfo(code);
    return { text: info.statusText, color: info.statusColor };
  }
}
