/*
 * Mounts the related-posts block against a fake network whose answer can change while the
 * component stays mounted. One run thus goes from the failed state, through a tap on 刷新, to the
 * loaded list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { envelope, failure, fakeFetch, freshRun } from '@/test/fakes';
import { PostDetailRelateComponent } from './PostDetailRelateComponent';

beforeEach(() => freshRun());

const post = (id: number) => ({ id, type: 'ARTICLE', title: `相关文章${id}`, content: '', publishTime: Date.now() - 120_000, user: { id: 3, userName: '编辑部', headLink: '' }, pictures: [] });

describe('related reading that could not be read', () => {
  it('says so under "相关阅读" with 刷新, and shows the posts once they are read', async () => {
    // The fake reads this variable at each request, not once, so clearing it just before the tap
    // lets the refetch succeed.
    let fail = true;
    fakeFetch(() => (fail ? failure('') : envelope([post(21)])));
    render(<PostDetailRelateComponent contentId="9" />);
    const block = await screen.findByTestId('detail-related-failed');
    expect(within(block).getByText('相关阅读')).toBeInTheDocument();
    fail = false;
    fireEvent.click(within(block).getByRole('button', { name: '刷新' }));
    const shown = await screen.findByTestId('detail-related');
    expect(within(shown).getByText('相关文章21')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-related-failed')).toBeNull();
  });
});
