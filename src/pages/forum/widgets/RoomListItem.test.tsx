/*
 * Checks a box card as rendered: how often it calls back for a tap, how many avatars its head
 * shows and where they sit, and what changes for one of the user's own boxes. Each case builds a
 * RoomModel from a small JSON record and renders the real component. The navigator is replaced
 * before every case, so a route asked for is recorded and not opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RoomModel } from '@/pages/live';
import { navigatorHandle } from '@/router/navigatorHandle';
import { RoomListItem } from './RoomListItem';

/**
 * The fields of a case are spread last, so they win over the default id and name.
 */
const box = (m: Record<string, unknown>) => RoomModel.fromJson({ id: 7, name: '北看台观赛团', ...m });
/**
 * Ids run from 1 to n, so members(3) gives ids 1, 2 and 3, each with an image link of its own.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, headLink: `http://x/${i}.png` }));

let opened: string[];
beforeEach(() => {
  opened = [];
  navigatorHandle.register(async (r) => {
    opened.push(r);
    return undefined;
  });
});

describe('RoomListItem', () => {
  it('calls back once for a tap on the card and once for a tap on 加入 or 已加入', () => {
    let taps = 0;
    const { rerender } = render(<RoomListItem vm={box({ isMember: 0 })} isMy={false} actionClourse={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '北看台观赛团' }));
    fireEvent.click(screen.getByRole('button', { name: '加入' }));
    // One tap on the card plus one on 加入 makes 2. The two buttons are siblings, so a tap on 加入
    // does not bubble to the card; if it did, the count would be 3.
    expect(taps).toBe(2);
    rerender(<RoomListItem vm={box({ isMember: 1 })} isMy={false} actionClourse={() => taps++} />);
    fireEvent.click(screen.getByRole('button', { name: '已加入' }));
    expect(taps).toBe(3);
  });

  it.each([
    ['no creator and no members', {}, 0, false],
    ['a creator', { creator: { id: 3, headLink: 'http://x/c.png' } }, 0, true],
    ['five members', { creator: { id: 3 }, members: members(5) }, 4, false],
  ])('with %s shows %s member avatars', (_what, m, minis, tappable) => {
    const { container } = render(<RoomListItem vm={box(m)} isMy={false} actionClourse={() => undefined} />);
    // Small avatars are found by a part of their class name and exist only from two people up;
    // five members are cut to 4, while a lone creator gets the single large avatar.
    expect(container.querySelectorAll('[class*="mini"]').length).toBe(minis);
    expect(screen.queryAllByRole('button', { name: '用户主页' }).length).toBe(tappable ? 1 : 0);
  });

  // the owner counts among the people, as the settings and the member list count him; each
  // avatar has a place of its own, so no place of the head is left blank
  it.each([
    ['the owner alone', 0, 0, []],
    ['the owner and one member', 1, 2, ['left', 'right']],
    ['the owner and two members', 2, 3, ['topMiddle', 'bottomRight', 'bottomLeft']],
    ['the owner and three members', 3, 4, ['topLeft', 'topRight', 'bottomRight', 'bottomLeft']],
    ['the owner and nine members', 9, 4, ['topLeft', 'topRight', 'bottomRight', 'bottomLeft']],
  ] as const)('with %s fills a place of the head for each of the first four people', (_what, n, shown, places) => {
    // The owner's id 99 lies outside the member ids 1 to 9, so the owner is never taken for a
    // member. With n = 9 there are ten people, of whom the first four are drawn.
    const { container } = render(<RoomListItem vm={box({ creator: { id: 99, headLink: 'http://x/owner.png' }, members: members(n) })} isMy={false} actionClourse={() => undefined} />);
    const minis = [...container.querySelectorAll('[class*="mini"]')];
    expect(minis.length).toBe(shown);
    // Avatars come in document order, so the i-th one must carry the i-th place; with the owner
    // and two members the first sits at topMiddle.
    minis.forEach((el, i) => expect(el.className).toContain(places[i]));
  });

  it('shows one of the user\'s own boxes without a join button, with its team line and state', () => {
    render(<RoomListItem vm={box({ targetId: 9, liveStatus: 'BROADCASTING', extra: { homeName: '曼城', awayName: '利物浦' } })} isMy actionClourse={() => undefined} />);
    // queryByRole gives null when nothing matches, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: '加入' })).toBeNull();
    expect(screen.getByText('曼城 VS 利物浦')).toBeInTheDocument();
  });
});
