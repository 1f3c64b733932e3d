// The hand-over on the real rows and the real feed cache (sql.js).
import { PostItemModel } from '@/model/PostItemModel';
import { YRSQLManager } from '@/widgets/postlist/cache';
import { MultiScrollDataPostListMixin, type MultiScrollDataPostListHost } from './multi_scroll_data_mixin';
import { MultiScrollDataPostDetailMixin } from './multi_scroll_detail_mixin';
import { PostItemVM } from './postRowKit';

/**
 * Odd and even ids differ in isThumb, so the final comparison meets both flag values; content and
 * picture path carry the id, so a swapped row shows up.
 */
const post = (id: number) => PostItemVM.fromModel(PostItemModel.fromJson({ id, type: 'DYNAMIC', content: `第${id}条`, isThumb: id % 2 === 0, pictures: [{ width: 10, height: 20, url: `/p/${id}.svg` }] }));

beforeEach(async () => {
  await YRSQLManager.manager.clear();
});

it('the pager starts from the rows the feed cached, in order and as they were', async () => {
  const host: MultiScrollDataPostListHost<PostItemVM> = {
    msdCacheKey: 'home_recommend_post_list',
    msdRequestParams: '{}',
    msdRequestURI: '/content/queryPage',
    msdRequestMethod: 'post',
    msdCurrentPageNum: 2,
    msdUpdateListAndPageNum: () => undefined,
  };
  const feed = new MultiScrollDataPostListMixin<PostItemVM>(host);
  await feed.msdUpdateCacheManager();
  const rows = Array.from({ length: 20 }, (_, i) => post(i + 1));
  // The two pages of ten must land behind one another under the same key. Index 12 lies in the
  // second page, so the pager's start row is there only if the second write appended instead of
  // replacing.
  await feed.msdCacheListData(rows.slice(0, 10));
  await feed.msdCacheListData(rows.slice(10));

  const pager = new MultiScrollDataPostDetailMixin<PostItemVM>(
    { msdInitEnd: () => undefined, msdRefreshPage: () => undefined, rebuild: () => undefined },
    { index: 12, pageSize: 10, cacheKey: 'home_recommend_post_list', requestParams: {}, requestURI: '/content/queryPage', requestMethod: 'post' },
  );
  await pager.initState();
  expect(pager.data.map((r) => r.id)).toEqual(rows.map((r) => r.id));
  // Whole rows would not compare equal: a row without a series has undefined series values here,
  // but zeros and empty texts once read back from the cache.
  const shown = (r: PostItemVM) => [r.id, r.content, r.isThumb, r.images.map((i) => i.url)];
  expect(pager.data.map(shown)).toEqual(rows.map(shown));
});
