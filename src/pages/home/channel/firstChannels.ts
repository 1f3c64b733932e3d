// The home tabs' first channel request, started as soon as the session is back (the request
// carries its token) instead of when the home page has loaded and mounted.
import { LoginEvent, type Subscription } from '@/events';
import type { ChannelModel } from '@/model/ChannelModel';
import { prefetchHomeFeed, recommendHeaderRequests, startChannelFreeHeaderRequests, startRecommendRequests } from '@/api/HomeFeedApi';
import { ChannelUtil } from './ChannelUtil';
import { HomePageType, HomePageTypeParse } from './HomePageType';

let pending: Promise<ChannelModel[]> | null = null;
/** the answer of `pending`, once it is in */
let answered: ChannelModel[] | null = null;
let loginSub: Subscription | null = null;

function drop(): void {
  pending = null;
  answered = null;
  loginSub?.cancel();
  loginSub = null;
}

/** Asks for the user's channels once `restored` settles; a user change before they are used drops them. */
export function prefetchUserChannels(restored: Promise<void>): void {
  if (pending) return;
  const ask = () => {
    const channels = ChannelUtil.shared.getUserChannelList();
    // the header blocks wait for no other reply: they leave with the channel request, in the same
    // task, so the line carries them while the first screen is being drawn
    startChannelFreeHeaderRequests();
    // the topics beside their style, not after its reply: the style shows the strip nearly always,
    // and the recommend feed takes this one when it does
    void prefetchHomeFeed(recommendHeaderRequests.topics);
    return channels;
  };
  const load = restored.then(ask, ask);
  void load.then((channels) => {
    if (pending === load) answered = channels;
    // the tabs open on the default channel: a recommend feed there gets its first refresh asked now
    const shown = defaultChannel(channels);
    if (pending === load && shown && HomePageTypeParse.enumFor(shown.type) === HomePageType.recommend) startRecommendRequests(shown.id);
  });
  pending = load;
  // subscribed before any home page: a login or logout drops the answer before the page reloads
  loginSub = LoginEvent.eventBus.on(LoginEvent, drop);
}

/** The channel the tabs first select: the last default one, else the first. */
function defaultChannel(channels: readonly ChannelModel[]): ChannelModel | undefined {
  return channels.findLast((c) => c.isDefault === true) ?? channels[0];
}

/** The early request's answer while it is still usable, else null (the caller asks afresh). */
export function earlyUserChannels(): Promise<ChannelModel[]> | null {
  return pending;
}

/** The early answer when it is already in, so that a page can draw its tabs at once; else null. */
export function answeredUserChannels(): { load: Promise<ChannelModel[]>; channels: ChannelModel[] } | null {
  return pending && answered ? { load: pending, channels: answered } : null;
}

/** The early answer has been shown; later loads ask the server again. */
export function earlyUserChannelsUsed(load: Promise<ChannelModel[]>): void {
  if (pending === load) drop();
}
