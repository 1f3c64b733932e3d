import { EventBus } from './EventBus';

/** The signed-in user or its profile changed; reload what depends on it. */
export class LoginEvent {
  private static _bus: EventBus | undefined;
  /** The login bus; carries `LoginEvent` and `JoinGroupEvent`. */
  static get eventBus(): EventBus {
    return (this._bus ??= new EventBus());
  }
}

export class JoinGroupEvent {
  constructor(
    readonly groupId: string,
    /** whether the circle is now joined, where the sender knows it */
    readonly joined?: boolean,
  ) {}
}

export class FollowEvent {
  constructor(
    readonly hasFollow: boolean,
    readonly userId: number,
  ) {}
}

export class CommentEvent {
  constructor(
    readonly id: string,
    readonly total: number,
  ) {}
}

/** The momentum coin just collected, to add to the shown balance. */
export class BalanceEvent {
  constructor(readonly balance: number) {}
}

export class ForumTabEvent {
  constructor(readonly type: string) {}
}

export class HomeTabEvent {
  constructor(readonly type: string) {}
}

export class MatchTabEvent {
  constructor(
    readonly type: string,
    readonly id: number | string,
  ) {}
}

export class MiningGenEvent {}

/** The publish editor's parts tell each other that a field changed. */
export class ContentChangeEvent {}
export class MediaChangeEvent {}

/** The pager's maps on `postChanged` and `postPageChanged`. */
export interface PostChangedPayload {
  id: number;
  type: string;
}
export interface PostPageChangedPayload {
  type: string;
  num: number;
}
