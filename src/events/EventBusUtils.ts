/*
 * Gives the app a fixed set of named event buses, each created on first use and kept in a
 * module-level map. The getters go through `bus`, so code that posts and code that listens under
 * one name share the same `EventBus` and its subscribers.
 */
import { EventBus } from './EventBus';

const BUS_NAMES = [
  'forumTabSwap',
  'balance',
  'virtualUserChanged',
  'homeTabSwap',
  'schemeCreated',
  'postPageChanged',
  'miningGen',
  'mediaChanged',
  'postChanged',
  'matchTabSwap',
  'contentChanged',
  'follow',
  'predictChanged',
  'titleChanged',
  'comment',
  'matchChanged',
] as const;

/**
 * Derived from the list, so a getter asking `bus` for a name that is not in it fails to compile.
 */
export type BusName = (typeof BUS_NAMES)[number];

/**
 * Subscribers live inside the bus objects, so replacing an entry here would cut off those already
 * listening.
 */
const _eventBuss = new Map<string, EventBus>();

function bus(name: BusName): EventBus {
  let b = _eventBuss.get(name);
  if (!b) {
    b = new EventBus();
    _eventBuss.set(name, b);
  }
  return b;
}

/** The named app-wide buses; each getter returns the same bus for the whole run. */
export const EventBusUtils = {
  get forumTabSwap() { return bus('forumTabSwap'); },
  get balance() { return bus('balance'); },
  get virtualUserChanged() { return bus('virtualUserChanged'); },
  get homeTabSwap() { return bus('homeTabSwap'); },
  get schemeCreated() { return bus('schemeCreated'); },
  get postPageChanged() { return bus('postPageChanged'); },
  get miningGen() { return bus('miningGen'); },
  get mediaChanged() { return bus('mediaChanged'); },
  get postChanged() { return bus('postChanged'); },
  get matchTabSwap() { return bus('matchTabSwap'); },
  get contentChanged() { return bus('contentChanged'); },
  get follow() { return bus('follow'); },
  get predictChanged() { return bus('predictChanged'); },
  get titleChanged() { return bus('titleChanged'); },
  get comment() { return bus('comment'); },
  get matchChanged() { return bus('matchChanged'); },
  names: BUS_NAMES,
};
