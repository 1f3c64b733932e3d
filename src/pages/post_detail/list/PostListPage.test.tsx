/*
 * Checks how a pager route's query text becomes the values PostListPage runs on, and what the page
 * draws when those values are refused. Each query passes through parseRouteQuery first, so
 * percent-decoding is covered together with the reader's defaults.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { parseRouteQuery } from '@/router/routeQuery';
import { PostListPage, readPostListRoute } from './PostListPage';

const read = (query: string) => readPostListRoute(parseRouteQuery(query));

describe('post pager route', () => {
  it('reads the route a feed opens', () => {
    expect(read('cacheKey=home_recommend_post_list&index=12&initId=812&pageNum=2&requestURI=%2Fcontent%2FqueryPage&requestMethod=post&requestParams={"channelId":5}')).toEqual({
      index: 12,
      initId: 812,
      pageSize: 10,
      cacheKey: 'home_recommend_post_list',
      requestParams: { channelId: 5 },
      requestURI: '/content/queryPage',
      requestMethod: 'post',
      refused: false,
    });
  });

  // An index of -4 is raised to 0, and page sizes 0 and -1 fall back to 10. The text [1,2] is
  // valid JSON but not a map, so it gives empty params just as unparsable text does.
  it.each([
    { query: '', want: { index: 0, initId: 0, pageSize: 10, cacheKey: '', requestParams: {}, requestURI: '', requestMethod: 'post', refused: false } },
    { query: 'index=x&pageSize=0&requestParams=nojson', want: { index: 0, pageSize: 10, requestParams: {} } },
    { query: 'index=-4&pageSize=-1&requestParams=[1,2]', want: { index: 0, pageSize: 10, requestParams: {} } },
    { query: 'pageSize=20&requestParams=%7B%22q%22%3A%22a%26b%22%7D', want: { pageSize: 20, requestParams: { q: 'a&b' } } },
    { query: 'requestURI=https%3A%2F%2Fevil.example%2Fx', want: { refused: true } },
    { query: 'requestURI=%2Fpay&requestMethod=post', want: { refused: true } },
    { query: 'requestURI=%2Fcontent%2FqueryPage&requestMethod=put', want: { refused: true } },
    { query: 'requestURI=%2Fcontent%2FgetSquareContents&requestMethod=GET', want: { refused: false } },
  ])('$query', ({ query, want }) => {
    // Compares only the keys a row names.
    expect(read(query)).toMatchObject(want);
  });

  it('a route naming a request the app does not send shows the error placeholder', () => {
    // Both effects return early on refused values, so the pager is never started here.
    render(<PostListPage values={read('cacheKey=k&requestURI=%2Fuser%2Fdelete&requestMethod=post')} />);
    expect(screen.getByTestId('error-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('post-list-page')).toBeNull();
  });
});
