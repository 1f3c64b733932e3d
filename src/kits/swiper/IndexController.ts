import { ChangeNotifier } from '@/utils/ChangeNotifier';

/** Event codes an index controller carries to the view that listens to it. */
export const IndexControllerEvent = {
  NEXT: 1,
  PREVIOUS: -1,
  MOVE: 0,
} as const;

/** The carousel's controller adds the two autoplay events. */
export const SwiperControllerEvent = {
  ...IndexControllerEvent,
  START_AUTOPLAY: 2,
  STOP_AUTOPLAY: 3,
} as const;

/** Lets an owner ask a pager or a card pile to turn; the view that serves a request completes it. */
export class IndexController extends ChangeNotifier {
  event = 0;
  animation = false;
  /** item index carried by a move request */
  index = 0;
  private pending: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;

  private request(event: number, animation: boolean): Promise<void> {
    this.event = event;
    this.animation = animation;
    let resolve: () => void = () => {};
    const promise = new Promise<void>((r) => (resolve = r));
    this.pending = { promise, resolve, done: false };
    this.notifyListeners();
    return promise;
  }

  next(animation = true): Promise<void> {
    return this.request(IndexControllerEvent.NEXT, animation);
  }

  previous(animation = true): Promise<void> {
    return this.request(IndexControllerEvent.PREVIOUS, animation);
  }

  move(index: number, animation = true): Promise<void> {
    this.index = index;
    return this.request(IndexControllerEvent.MOVE, animation);
  }

  /** Completes the pending request, once. */
  complete(): void {
    const p = this.pending;
    if (p && !p.done) {
      p.done = true;
      p.resolve();
    }
  }

  protected send(event: number): Promise<void> {
    return this.request(event, false);
  }
}

/** The carousel's own controller: turn requests plus start and stop autoplay. */
export class SwiperController extends IndexController {
  startAutoplay(): Promise<void> {
    return this.send(SwiperControllerEvent.START_AUTOPLAY);
  }

  stopAutoplay(): Promise<void> {
    return this.send(SwiperControllerEvent.STOP_AUTOPLAY);
  }
}
