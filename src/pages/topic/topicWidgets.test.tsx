import { fetchLabelList } from '@/api/LabelApi';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { TopicListVM } from '@/model/TopicListVM';
import type { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { TopicProvider } from './detail/TopicProvider';
import { TopicPage } from './detail/TopicPage';
import { TopicListItemWidget, topicBadge, topicCardGeometry, topicViewsText } from './list/TopicListItemWidget';
import { TopicPageListContentPage } from './list/TopicPageListContentPage';
import { openTraitSelectPage } from '@/pages/match';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';

vi.mock('@/pages/match', async (original) => ({ ...(await original<typeof import('@/pages/match')>()), openTraitSelectPage: vi.fn(async () => null) }));

// nothing one test read is seen by the next
beforeEach(() => queryClient.clear());

describe('topic cards', () => {
  it.each([
    ['MIXTURE', null],
    ['VIDEO', 'images/ic_shipin_zt.png'],
    ['PICTURE', 'images/ic_tupian_zt.png'],
    ['OTHER', 'images/ic_tupian_zt.png'],
    [undefined, 'images/ic_tupian_zt.png'],
  ])('a %s topic has the badge %s', (type, badge) => {
    expect(topicBadge(type)).toBe(badge);
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [1234, '1234次浏览'],
    [-2147483648, ''],
    [1.7976931348623156e300, ''],
  ])('the views %s read %j', (pv, text) => {
    expect(topicViewsText(pv)).toBe(text);
  });

  it('is half the screen less the gaps, with the cover at 168 by 188', () => {
    expect(topicCardGeometry(376)).toEqual({ w: 168, cover: 188, shade: 110 });
  });

  it('draws nothing without a topic, and the name and views with one', () => {
    const { container, rerender } = render(<TopicListItemWidget topic={null} screenWidth={375} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<TopicListItemWidget topic={TopicListVM.formJson({ id: 5, name: '青训故事', pv: 88, type: 'MIXTURE' })} screenWidth={375} />);
    expect(screen.getByText('青训故事')).toBeInTheDocument();
    expect(screen.getByText('88次浏览')).toBeInTheDocument();
  });
});

describe('TopicPage', () => {
  const page = (detail: unknown) =>
    render(
      <TopicPage
        topicId="501"
        create={() =>
          new TopicProvider('501', async (path) => {
            if (path === '/specialTopic/detail') return detail;
            return { success: true, data: [] };
          })
        }
      />,
    );

  it('with a circle: a "去圈子" button in the header and one in the bar', async () => {
    page({ id: 501, name: '英超争冠', description: '谁能笑到最后', type: 'MIXTURE', group: { id: 7, name: '阿森纳', type: 'TEAM' } });
    await waitFor(() => expect(screen.getAllByText('去圈子')).toHaveLength(2));
    expect(screen.getByTestId('topic-description')).toHaveTextContent('谁能笑到最后');
  });

  it('without a circle or a description: neither button nor card', async () => {
    page({ id: 501, name: '英超争冠', description: '', type: 'MIXTURE' });
    await screen.findByTestId('topic-name');
    expect(screen.queryAllByText('去圈子')).toHaveLength(0);
    expect(screen.queryByTestId('topic-description')).toBeNull();
  });

  const backIcon = () => screen.getByTestId('nav-back').querySelector('img')?.getAttribute('src');

  it('without a detail: "暂无内容～" under the bare header, with a dark arrow on the white page', async () => {
    page(null);
    expect(await screen.findByText('暂无内容～')).toBeInTheDocument();
    expect(screen.queryByTestId('topic-name')).toBeNull();
    expect(screen.queryByTestId('error-widget')).toBeNull();
    expect(backIcon()).toMatch(/ic_fanhui\.png$/);
  });

  it('while the detail loads: the skeleton, never "暂无内容～", also while a retry runs', async () => {
    let answer: ((v: unknown) => void) | null = null;
    let fail = true;
    render(
      <TopicPage
        topicId="501"
        create={() =>
          new TopicProvider('501', (path) => {
            if (path !== '/specialTopic/detail') return new Promise(() => undefined);
            if (fail) return Promise.reject(new Error('offline'));
            return new Promise((r) => (answer = r));
          })
        }
      />,
    );
    await screen.findByTestId('error-widget');
    fail = false;
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    expect(answer).not.toBeNull();
    expect(screen.getByTestId('load-state-loading')).toBeInTheDocument();
    expect(screen.queryByText('暂无内容～')).toBeNull();
    await act(async () => answer?.(null));
    expect(screen.getByText('暂无内容～')).toBeInTheDocument();
  });

  it.each([
    ['the detail', 1, 0],
    ['page 1 of the posts', 0, 1],
  ])('when %s fails: the error view, whose "刷新" asks again and shows the topic', async (_n, detailFailures, postFailures) => {
    const asked: string[] = [];
    let failDetail = detailFailures;
    let failPosts = postFailures;
    render(
      <TopicPage
        topicId="501"
        create={() =>
          new TopicProvider('501', async (path, params) => {
            asked.push(`${path}:${String(params.pageNum ?? '')}`);
            if (path === '/specialTopic/detail') {
              if (failDetail-- > 0) throw new Error('offline');
              return { id: 501, name: '英超争冠', type: 'MIXTURE' };
            }
            if (failPosts-- > 0) throw new Error('offline');
            return { success: true, data: [{ id: 1, type: 'DYNAMIC', content: '帖子一' }] };
          })
        }
      />,
    );
    await screen.findByTestId('error-widget');
    expect(screen.queryByText('暂无内容～')).toBeNull();
    if (detailFailures) expect(backIcon()).toMatch(/ic_fanhui\.png$/);
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    // the rows come in after the detail, a frame later
    await waitFor(() => expect(screen.getByTestId('topic-page').getAttribute('data-rows')).toBe('1'));
    expect(screen.queryByTestId('error-widget')).toBeNull();
    expect(screen.getByTestId('topic-name')).toHaveTextContent('英超争冠');
    expect(asked.filter((a) => a.startsWith('/specialTopic/content-list'))).toEqual(detailFailures ? ['/specialTopic/content-list:1'] : ['/specialTopic/content-list:1', '/specialTopic/content-list:1']);
    expect(backIcon()).toMatch(/ic_fanhui_bai\.png$/);
  });
});

describe('TopicPageListContentPage', () => {
  it('hides the tabs and shows the error view when the categories fail', async () => {
    render(
      <TopicPageListContentPage
        request={async () => {
          throw new Error('x');
        }}
      />,
    );
    expect(await screen.findByTestId('error-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('topic-tabs')).toBeNull();
  });
});

describe('the category picker', () => {
  it('asks for its chips through the label fetcher: a POST of the picker\'s empty map', async () => {
    freshRun();
    const asked: string[] = [];
    render(
      <TopicPageListContentPage
        request={async (path) => {
          asked.push(path);
          return path.endsWith('classifyList') ? [{ id: 3, name: '战术课堂' }] : [];
        }}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    await waitFor(() => expect(openTraitSelectPage).toHaveBeenCalled());
    const opts = vi.mocked(openTraitSelectPage).mock.calls[0][0];
    expect([opts.title, opts.mode, opts.selectId]).toEqual(['选择专题', 'WRAP', -1]);
    const calls = fakeFetch(() => envelope([{ id: 3, name: '战术课堂' }, { id: 5, name: '图集' }]));
    expect(opts.source).toBe('topicClasses');
    const list = await fetchLabelList(opts.source, opts.params ?? {});
    expect(calls.map((c) => [new URL(c.url).pathname, c.method, c.body])).toEqual([['/specialTopic/classifyList', 'POST', {}]]);
    expect((list as TopicListClassifyModel[]).map((c) => c.name)).toEqual(['战术课堂', '图集']);
    // the bar's own source asked once, for the bar
    expect(asked.filter((p) => p.endsWith('classifyList'))).toHaveLength(1);
  });
});
