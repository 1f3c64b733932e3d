// The match status codes the server sends, with the text, colour and phase every row shows.
import { Color, Colors, ColorsUtil } from '@/utils/ColorsUtil';

export interface MatchStatusInfo {
  statusText: string;
  statusColor: Color;
  isNotStarted: boolean;
  isPlaying: boolean;
  isFinished: boolean;
}

type Phase = 'notStarted' | 'playing' | 'finished';

const TABLE: Record<string, [string, number, Phase]> = {
  NO_OPEN: ['未开始', 0x51c332, 'notStarted'],
  FIRST_HALF: ['上半场', 0x737a94, 'playing'],
  MIDFIELD: ['中场', 0x737a94, 'playing'],
  SECOND_HALF: ['下半场', 0x737a94, 'playing'],
  OVERTIME: ['加时', 0x51c332, 'playing'],
  PENALTY_KICK: ['点球', 0x51c332, 'playing'],
  FINISH: ['完场', 0xbbbbbb, 'finished'],
  CANCEL: ['取消', 0xff4b5b, 'notStarted'],
  UNDETERMINED: ['待定', 0xf5931f, 'notStarted'],
  WAIST_CUT: ['腰斩', 0xff4b5b, 'notStarted'],
  INTERRUPT: ['中断', 0xff4b5b, 'notStarted'],
  DELAY: ['推迟', 0xff4b5b, 'notStarted'],
};

/** Codes compare exactly; an unknown or empty code has no text, a transparent colour and no phase. */
export function matchStatusInfo(status: string | null | undefined): MatchStatusInfo {
  const row = status ? (Object.prototype.hasOwnProperty.call(TABLE, status) ? TABLE[status] : undefined) : undefined;
  if (!row) return { statusText: '', statusColor: Colors.transparent, isNotStarted: false, isPlaying: false, isFinished: false };
  const [text, rgb, phase] = row;
  return {
    statusText: text,
    statusColor: ColorsUtil.hexColor(rgb),
    isNotStarted: phase === 'notStarted',
    isPlaying: phase === 'playing',
    isFinished: phase === 'finished',
  };
}
