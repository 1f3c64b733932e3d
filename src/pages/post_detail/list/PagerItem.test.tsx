import { render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { failure, fakeFetch, freshRun } from '@/test/fakes';
import { PagerItem, type PostListRow } from './PostListPage';

const row = (id: number, typeString: string): PostListRow => ({ id, typeString, userName: '老球迷', headLink: '', content: '一条帖子', toSQLJson: () => ({}) });

beforeEach(() => {
  freshRun();
  fakeFetch(() => failure(''));
});

describe('the pager page of an item', () => {
  it.each([
    ['DYNAMIC', 'post-detail-dynamic'],
    ['PREDICTION', 'post-detail-dynamic'],
    ['SOMETHING_NEW', 'post-detail-dynamic'],
    ['ARTICLE', 'post-detail-rich'],
  ])('%s opens %s, marked with its id', async (type, page) => {
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>
        <PagerItem row={row(1013, type)} />
      </VirtuosoMockContext.Provider>,
    );
    const detail = await screen.findByTestId(page, {}, { timeout: 10_000 });
    expect(detail.getAttribute('data-content-id')).toBe('1013');
    expect(screen.getByTestId('post-page').getAttribute('data-id')).toBe('1013');
  });

  it.each([['VIDEO'], ['BATTLEREPORT']])('%s keeps the plain page with its own back button', (type) => {
    render(<PagerItem row={row(7, type)} />);
    expect(screen.getByTestId('post-page')).toHaveTextContent('一条帖子');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByTestId('post-detail-dynamic')).toBeNull();
  });
});
