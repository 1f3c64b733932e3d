// A match was followed or unfollowed somewhere (a row's star, the detail header): every match list
// shows the new state.
import { EventBusUtils } from '@/events';

export class MatchFollowChanged {
  constructor(
    readonly scheduleId: number,
    readonly followed: boolean,
  ) {}

  static post(scheduleId: number, followed: boolean): void {
    EventBusUtils.matchChanged.fire(new MatchFollowChanged(scheduleId, followed));
  }
}
