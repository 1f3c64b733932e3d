/*
 * Checks the stream picker in two settings. Most tests render the page alone with an `onClose` spy
 * and look at its cards, its marking of the current stream and what it says when there is nothing
 * to list. The last group opens it through the real navigator, to see that the promise given to
 * the opener settles with the picked id, or with undefined after going back. The fake server's
 * `streams` and `refuse` must be set before the page is rendered, because the page asks for its
 * streams as it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { VideoSelectSourcePage, kCurrentStreamBackground, kNoStreamsText, openVideoSelectSourcePage } from './VideoSelectSourcePage';
import { fakeBoxServer, signIn, type FakeBoxServer, OWNER } from './testBox';
import { resolved, tokenValue } from '@/test/tokens';

let server: FakeBoxServer;

beforeEach(() => {
  freshRun();
  signIn(OWNER);
  vi.spyOn(HXToast, 'show').mockImplementation(() => undefined);
  server = fakeBoxServer();
});

// The handles are shared by the whole module, so a navigator registered by one test is taken out
// before the next.
afterEach(() => {
  vi.restoreAllMocks();
  modalHandle.register(null);
  pageHandle.register(null);
});

/**
 * Waits until the loading view is gone, so callers can look at the cards, or their absence,
 * straight away.
 */
async function show(resourceId = '', onClose = vi.fn()) {
  render(<VideoSelectSourcePage targetId="900" resourceId={resourceId} onClose={onClose} />);
  await waitFor(() => expect(screen.queryByTestId('load-state-loading')).toBeNull());
  return onClose;
}

/**
 * A function rather than a value, so each call reads the page as it is now; `queryAll` gives an
 * empty list instead of throwing when there are no cards.
 */
const cards = () => screen.queryAllByTestId('stream-card');

describe('VideoSelectSourcePage', () => {
  it('lists the anchors of the match under 选择主播, asking once for its streams', async () => {
    await show();
    expect(server.of('/compartment/resourceList')).toEqual([{ targetId: '900' }]);
    expect(screen.getByText('选择主播')).toBeInTheDocument();
    // `textContent` joins the anchor's name and signature with nothing between them.
    expect(cards().map((c) => c.textContent)).toEqual(['主播小鹿看球就找我', '解说阿强专业解说']);
  });

  // The current stream arrives as text while stream ids are numbers; the page turns the id into
  // text first, so '8' marks the second card and the empty string marks none.
  it.each([
    ['no stream is marked without a current one', '', ['false', 'false']],
    ['the current stream is marked', '8', ['false', 'true']],
  ])('%s', async (_n, resourceId, marks) => {
    await show(resourceId);
    expect(cards().map((c) => c.dataset.current)).toEqual(marks);
    const marked = cards().find((c) => c.dataset.current === 'true');
    if (marked) expect(resolved(marked.style.background)).toBe('rgb(255, 250, 243)');
    expect(tokenValue(kCurrentStreamBackground)).toBe('#FFFAF3');
  });

  // An empty list is a good answer and shows the empty text. The other two leave the provider
  // without data, so its state is `error` and the page offers 刷新.
  it.each([
    ['a match without streams', () => (server.streams = []), kNoStreamsText],
    ['a refused request', () => server.refuse.set('/compartment/resourceList', '比赛不存在'), '刷新'],
    ['a reply that is not a list', () => (server.streams = { id: 7 }), '刷新'],
  ])('%s shows neither the label nor a card, but says why (%s)', async (_n, arrange, said) => {
    arrange();
    await show();
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(screen.queryByText('选择主播')).toBeNull();
    expect(cards()).toEqual([]);
  });

  // Without `anchorInfo` the name and signature fall back to empty text, but the id is still
  // there, and a pick needs nothing else.
  it('a stream without its anchor still shows a card that can be picked', async () => {
    server.streams = [{ id: 9 }];
    const onClose = await show();
    fireEvent.click(cards()[0]!);
    expect(onClose).toHaveBeenCalledWith(9);
  });

  describe('opened in the app', () => {
    beforeEach(() => {
      // A static shared by all tests in the module: zero lets pages open and close without waiting
      // for an animation, and the `afterEach` puts 300 back.
      NavigatorState.transitionMs = 0;
      resetPageRouterForTest();
      render(<NavigatorView navigator={PageRouter.createNavigator(() => <p>main</p>)} />);
    });
    afterEach(() => {
      resetPageRouterForTest();
      NavigatorState.transitionMs = 300;
    });

    // The taps are wrapped in functions because the cards and the back button exist only once the
    // page is open.
    it.each([
      ['a tap on a card closes it with that stream’s id', () => fireEvent.click(cards()[1]!), 8],
      ['the back button closes it without a stream', () => fireEvent.click(screen.getByRole('button', { name: '返回' })), undefined],
    ])('%s', async (_n, act_, expected) => {
      let picked: Promise<number | undefined> = Promise.resolve(undefined);
      // `void` keeps the promise from being returned to `act`. It settles only when the page
      // closes, so `act` would otherwise wait for a tap that has not happened yet.
      act(() => void (picked = openVideoSelectSourcePage('900', '')));
      await waitFor(() => expect(cards()).toHaveLength(2));
      act_();
      // Awaited inside `act` so that the updates made by the closing page are applied before the
      // test ends.
      await act(() => expect(picked).resolves.toBe(expected));
    });
  });
});
