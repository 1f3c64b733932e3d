/*
 * Runs applyChannelEditorResult against a real HomeProvider whose channel list comes from a spied
 * getUserChannelList. Each case starts on channel 3 of channels 1 to 4, swaps the list that the
 * next load returns and applies one editor result. It then compares the selected index, the tab
 * controller's index and the number of loads.
 */
import { ChannelModel } from '@/model/ChannelModel';
import { manualTicker } from '@/kits/motion';
import { EventBusUtils, HomeTabEvent } from '@/events';
import { freshRun } from '@/test/fakes';
import { ChannelUtil } from '../channel/ChannelUtil';
import { HomeProvider, type HomePublishTarget } from '../channel/HomeProvider';
import { applyChannelEditorResult } from './editorResult';

const button: HomePublishTarget = { updateStatus: () => undefined, updateChannelInfo: () => undefined, updateType: () => undefined };
const rows = (ids: number[]) => ids.map((id) => ChannelModel.fromJson({ id, name: `频道${id}`, pageType: 'RECOMMEND', isDefault: id === 2 }));
/**
 * The reload is not handed back to the caller, so tests let a zero timeout pass: promise callbacks
 * already queued run before it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let provider: HomeProvider;
let load: ReturnType<typeof vi.spyOn>;
let retaps: string[];

beforeEach(async () => {
  freshRun();
  load = vi.spyOn(ChannelUtil.shared, 'getUserChannelList').mockResolvedValue(rows([1, 2, 3, 4]));
  retaps = [];
  const sub = EventBusUtils.homeTabSwap.on(HomeTabEvent, (e) => retaps.push(e.type));
  provider = new HomeProvider({ publishButton: button, ticker: manualTicker() });
  provider.start();
  await settle();
  // the user looks at channel 3 when the editor opens
  provider.tabController!.index = 2;
  provider.updateSelectTab(2);
  return () => {
    sub.cancel();
    provider.dispose();
    vi.restoreAllMocks();
  };
});

describe('the channel editor closes', () => {
  // Columns: editor result, list for the next load, expected index, expected loads. Loads include
  // the one from start(), so 1 means no reload. For `[true, 4]` the new list 1, 3, 4 puts channel
  // 4 at index 2 after 2 loads.
  it.each<[string, unknown, number[], number, number]>([
    ['saved with a chosen channel: reload, end on it', [true, 4], [1, 3, 4], 2, 2],
    ['saved without a choice: reload, keep the channel shown', [true], [3, 1, 2], 0, 2],
    ['saved without a choice, the channel shown removed: the default', [true], [1, 2, 4], 1, 2],
    ['unchanged, a channel tapped: move to it, no reload', [false, 1], [9], 0, 1],
    ['unchanged, a channel the tabs do not have: reload, end on it', [false, 7], [1, 7], 1, 2],
    ['dismissed', null, [9], 2, 1],
    ['an empty result', [], [9], 2, 1],
    ['unchanged without a channel', [false], [9], 2, 1],
    ['a result of another shape', ['yes', '4'], [9], 2, 1],
  ])('%s', async (_what, result, next, index, loads) => {
    load.mockResolvedValue(rows(next));
    applyChannelEditorResult(provider, result);
    await settle();
    expect([provider.selectedIndex, provider.tabController?.index, load.mock.calls.length]).toEqual([index, index, loads]);
    // a result is never a re-tap of the channel shown
    expect(retaps).toEqual([]);
  });
});
