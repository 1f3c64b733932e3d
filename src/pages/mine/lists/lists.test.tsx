/*
 * Checks the joined circles, partly through the rendered page and partly on the provider alone,
 * and then the route a collected series' post opens. Requests are answered by a fake fetch that
 * can fail, succeed or be held back, which is how retries and late answers are staged. The circle
 * tests also rely on the shared event bus: a leave fired there must change the rows without a new
 * request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { JoinGroupEvent, LoginEvent } from '@/events';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { seriesPostRoute } from './MineCollectionPage';
import { UserForum, UserForumProvider } from './UserForum';

beforeEach(() => freshRun());

describe('my circles', () => {
  it('a failed load offers a retry; a circle left elsewhere drops out without a request', async () => {
    // The first request fails and later ones succeed, so the rows can only come from the retry.
    let n = 0;
    const calls = fakeFetch(() =>
      ++n === 1
        ? failure('服务繁忙')
        : envelope([
            { id: 12, name: '曼联', description: null, avatar: '/static/team/12.svg', updateNum: 0 },
            { id: 13, name: '利物浦', description: '红军', avatar: 'http://x/y.png/thumbnail/100x100' },
          ]),
    );
    render(<UserForum />);
    // findByText waits for the error view, whose button calls load again.
    fireEvent.click(await screen.findByText('刷新'));
    await waitFor(() => expect(screen.getAllByTestId('mine-forum-row')).toHaveLength(2));
    // Circle 12 has updateNum 0 and circle 13 has none: a zero still gets a badge, a missing count
    // doesn't, hence exactly one in all.
    expect(screen.getByText('0条更新')).toBeInTheDocument();
    expect(screen.queryAllByText(/条更新/)).toHaveLength(1);
    // Taken just before the leave, so the comparison at the end proves the row went without asking
    // the server.
    const before = calls.length;
    // The event carries the id as a string, matching the row's id, which is the number 12 turned
    // into a string. No joined flag is given, so the provider takes it as a leave.
    LoginEvent.eventBus.fire(new JoinGroupEvent('12'));
    await waitFor(() => expect(screen.getAllByTestId('mine-forum-row')).toHaveLength(1));
    expect(screen.getByText('利物浦')).toBeInTheDocument();
    expect(calls.length).toBe(before);
  });

  it('a retry gives the older read up: its late answer never lands', async () => {
    // Holds the resolver of the first response, letting the test decide when the oldest answer
    // arrives; it does nothing until that request is made.
    let releaseFirst: (r: Response) => void = () => undefined;
    fakeFetch((_, n) => {
      if (n === 1) return new Promise<Response>((r) => (releaseFirst = r));
      return envelope([{ id: 13, name: '利物浦', description: '红军', avatar: '' }]);
    });
    const vm = new UserForumProvider();
    vm.start();
    // start has already begun one load, whose answer is held back. This second one refetches
    // fresh, and its answer, Liverpool only, must be the one that lands.
    void vm.load();
    await waitFor(() => expect(vm.rows?.map((r) => r.name)).toEqual(['利物浦']));
    releaseFirst(envelope([{ id: 12, name: '曼联', description: null, avatar: '' }]));
    // the older answer is in once a third read, asked after it, has landed
    await vm.load();
    // Had the late answer been accepted, the list would show 曼联 here.
    expect(vm.rows?.map((r) => r.name)).toEqual(['利物浦']);
    vm.dispose();
  });

  it('no circles shows the empty view', async () => {
    // An empty array is a successful read, so the page must show the empty view and not the error.
    fakeFetch(() => envelope([]));
    render(<UserForum />);
    await screen.findByText('还没有加入圈子哦～');
  });
});

describe('a collected series', () => {
  // An article goes to the post page. A string type is used when typeString is missing, and a row
  // with neither counts as VIDEO.
  it.each([
    [{ id: 5, type: 1, typeString: 'ARTICLE' }, '/content/post?contentId=5&contentType=ARTICLE'],
    [{ id: 6, type: 'VIDEO' }, '/content/lady?contentId=6&contentType=VIDEO'],
    [{ id: 7 }, '/content/lady?contentId=7&contentType=VIDEO'],
  ])('opens %j at %s', (row, route) => {
    expect(seriesPostRoute(row)).toBe(route);
  });
});
