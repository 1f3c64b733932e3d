/*
 * Checks the series list page through its rendered DOM, and the reading of its route through plain
 * parameter objects. Page cases mount it with open(), which returns once the first rows are drawn,
 * and then watch the spied navigator, the injected page request or the requests recorded by
 * fakeFetch. The collect cases sign in before they render, and they wait for the request and the
 * busy mark to settle before they judge the button. The route cases need no rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { RouteConvertUtils } from '@/router/RegisterPage';
import { PageRouter } from '@/router/PageRouter';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { postPages } from '../router';
import { PostVideoSeriesListPage } from './PostVideoSeriesListPage';
import { readSeriesListRoute } from './seriesRoute';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

// only where a case shows that nothing (more) happens: time for it to have happened

const fetchPage = vi.fn(async () => [
  { id: 5, type: 'VIDEO', title: '第1集' },
  { id: 6, type: 'VIDEO', title: '第2集' },
]);

let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  freshRun();
  // The stub reports success without leaving the page, so what the page closes with can be read
  // from the recorded arguments.
  pop = vi.spyOn(PageRouter.navigator, 'pop').mockImplementation(() => true);
});

/**
 * The props are spread last, so a case can replace a default: { title: '' } wins over the series
 * title. The mock context gives the virtual list a 700 pixel viewport and 90 pixel rows, because
 * the test DOM has no layout to measure and the list would otherwise draw no rows.
 */
async function open(props: Partial<Parameters<typeof PostVideoSeriesListPage>[0]> = {}) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 90 }}>
      <PostVideoSeriesListPage selectId={5} seriesId={301} title="合集·英超精华" isCollect={false} fetchPage={fetchPage} {...props} />
    </VirtuosoMockContext.Provider>,
  );
  // its first page of the series is drawn
  await waitFor(() => expect(document.querySelector('[data-series-video]')).not.toBeNull());
}

const signIn = () => {
  UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
};

/**
 * The cast hides a null for a row that is not drawn, so call this after open() has seen the rows.
 */
const row = (id: number) => document.querySelector(`[data-series-video="${id}"]`) as HTMLElement;

describe('PostVideoSeriesListPage', () => {
  it.each([
    ['the back button', () => fireEvent.click(screen.getByTestId('nav-back')), [0]],
    ['another video', () => fireEvent.click(row(6)), [6]],
    ['the shown video', () => fireEvent.click(row(5)), undefined],
  ])('closes by %s with %j', async (_case, act, result) => {
    await open();
    act();
    expect(pop).toHaveBeenCalledTimes(1);
    // Compares the whole argument list. Row 5 equals selectId 5 and gives [undefined], row 6 gives
    // [[6]], and the back button gives [[0]].
    expect(pop.mock.calls[0]).toEqual([result]);
  });

  it('highlights the shown video and asks for its series', async () => {
    await open();
    expect(fetchPage).toHaveBeenCalledWith({ seriesId: 301, pageNum: 1, pageSize: 10 });
    expect(row(5).querySelector('[data-selected]')).not.toBeNull();
    expect(row(6).querySelector('[data-selected]')).toBeNull();
  });

  // An empty title is falsy, so the bar falls back to kSeriesTitle.
  it.each([
    ['', '合集'],
    ['合集·英超精华', '合集·英超精华'],
  ])('the title %j reads %j', async (title, shown) => {
    await open({ title });
    expect(screen.getByRole('banner')).toHaveTextContent(shown);
  });

  // the page shares the series' one coalescing toggle with every sheet of it
  it.each<[string, () => Response, string, boolean[][]]>([
    ['a collect the server took flips the button and tells the caller', () => envelope({ isCollect: true }), 'true', [[true]]],
    ['a refused one turns back and tells the caller nothing', () => failure('系统繁忙'), 'false', []],
  ])('%s', async (_case, reply, collected, told) => {
    signIn();
    const calls = fakeFetch(reply);
    const onCollect = vi.fn();
    await open({ onCollect });
    fireEvent.click(screen.getByTestId('series-collect'));
    // The order of these waits matters: in the refused case "false" is also the state before the
    // tap, so the button says something about the answer only after the request went out and the
    // busy mark cleared.
    await waitFor(() => expect(calls.filter((c) => new URL(c.url).pathname === '/user/operate/collect/series')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('series-collect').getAttribute('aria-busy') ?? 'false').toBe('false'));
    await waitFor(() => expect(screen.getByTestId('series-collect').getAttribute('data-collected') ?? 'false').toBe(collected));
    // the caller is told once the server took it, or never
    if (told.length === 0) await nothingHappensWithin(20);
    else await waitFor(() => expect(onCollect.mock.calls).toEqual(told));
    // The body carries the series id and no wanted state, so each request is a toggle on the
    // server.
    expect(calls.filter((c) => new URL(c.url).pathname === '/user/operate/collect/series').map((c) => c.body)).toEqual([{ id: 301 }]);
    expect(screen.getByTestId('series-collect').getAttribute('data-collected') ?? 'false').toBe(collected);
    expect(onCollect.mock.calls).toEqual(told);
  });

  it('three quick taps while the collect runs coalesce into one request and end collected', async () => {
    signIn();
    const answers: (() => void)[] = [];
    let collected = false;
    // Each released answer flips the server's state, so a second request would turn the series
    // back to uncollected.
    const calls = fakeFetch(() => new Promise<Response>((r) => answers.push(() => { collected = !collected; r(envelope({ isCollect: collected })); })));
    await open();
    const pill = screen.getByTestId('series-collect');
    // From uncollected, the taps ask for true, false and true, which ends where the one running
    // request already leads.
    for (let i = 0; i < 3; i++) fireEvent.click(pill);
    await waitFor(() => expect(answers).toHaveLength(1));
    // Taking the answer out of the array lets its length of 0 below prove that no further request
    // is waiting.
    answers.shift()!();
    await waitFor(() => expect(pill.getAttribute('data-collected')).toBe('true'));
    // the last tap is what the server has: no second request goes
    await nothingHappensWithin(20);
    expect(answers).toHaveLength(0);
    expect(calls.filter((c) => new URL(c.url).pathname === '/user/operate/collect/series')).toHaveLength(1);
    expect(pill.getAttribute('data-collected')).toBe('true');
  });
});

describe('"/series/list"', () => {
  it('is a real route', () => {
    expect(postPages.find((p) => p.path === '/series/list')?.handler({})).toBeTruthy();
  });

  // Every value comes as an array and its first entry is read. 'x' and '1.5' are no whole numbers
  // and give 0, a title that cannot be decoded gives '', and 'TRUE' and 'True' both count because
  // the flag is lowercased before it is compared.
  it.each([
    [{}, { selectId: 0, seriesId: 0, title: '', isCollect: false }],
    [
      { selectId: ['5'], seriesId: ['301'], title: [RouteConvertUtils.cnParamsEncode('合集·英超')], isCollect: ['TRUE'] },
      { selectId: 5, seriesId: 301, title: '合集·英超', isCollect: true },
    ],
    [{ selectId: ['x'], seriesId: ['1.5'], title: ['not bytes'], isCollect: ['yes'] }, { selectId: 0, seriesId: 0, title: '', isCollect: false }],
    [{ isCollect: ['True'] }, { selectId: 0, seriesId: 0, title: '', isCollect: true }],
  ])('reads %j', (params, values) => {
    expect(readSeriesListRoute(params)).toEqual(values);
  });
});
