/*
 * Feeds the joined-circles list replies of the wrong shape through a faked fetch and checks what
 * is drawn instead of the empty-list text.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { UserForum } from './UserForum';

beforeEach(() => freshRun());

describe('my circles from an odd reply', () => {
  it('a wrongly typed circle is left out and the others are listed', async () => {
    fakeFetch(() => envelope([{ id: '12', name: '曼联' }, { id: 13, name: '利物浦', description: '红军' }]));
    render(<UserForum />);
    expect(await screen.findByRole('button', { name: /利物浦/ })).toBeInTheDocument();
    // The absence checks come after the awaited button, since before the reply is drawn they would
    // pass for the wrong reason.
    expect(screen.queryByText('曼联')).toBeNull();
    expect(screen.queryByText('还没有加入圈子哦～')).toBeNull();
  });

  it('a reply that is no list shows 刷新, not "no circles"', async () => {
    fakeFetch(() => envelope({ id: 13, name: '利物浦' }));
    render(<UserForum />);
    expect(await screen.findByText('刷新')).toBeInTheDocument();
    expect(screen.queryByText('还没有加入圈子哦～')).toBeNull();
  });
});
