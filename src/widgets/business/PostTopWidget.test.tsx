/*
 * Renders the pinned posts and checks the empty case, the order of the lines and the route each
 * tap opens. Navigation is caught by a handler registered before each test, which records routes
 * in `opened` instead of changing the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PostTopItemVM } from '@/model/PostItemModel';
import { navigatorHandle } from '@/router/navigatorHandle';
import { PostTopWidget } from './PostTopWidget';

const top = (id: number, type: string, title = `置顶${id}`) => PostTopItemVM.fromJson({ id, type, title });

let opened: string[];
beforeEach(() => {
  opened = [];
  navigatorHandle.register(async (r) => {
    opened.push(r);
    return undefined;
  });
});

describe('PostTopWidget', () => {
  // Each inner array is one argument list, so the extra brackets in the first row pass an empty
  // array as `items`.
  it.each([[[]], [null]])('%j takes no space', (items) => {
    const { container } = render(<PostTopWidget items={items} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('one line per pinned post, in order', () => {
    render(<PostTopWidget items={[top(1, 'ARTICLE', '欧冠抽签结果出炉'), top(2, 'VIDEO', '本周最佳进球')]} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['欧冠抽签结果出炉', '本周最佳进球']);
  });

  // Only ARTICLE takes the post route; the other types share one base path and differ in
  // `contentType`.
  it.each([
    ['ARTICLE', '/content/post?contentId=901&contentType=ARTICLE'],
    ['VIDEO', '/content/lady?contentId=901&contentType=VIDEO'],
    ['DYNAMIC', '/content/lady?contentId=901&contentType=DYNAMIC'],
    ['LIVE', '/content/lady?contentId=901&contentType=LIVE'],
  ])('a pinned %s opens %s', (type, route) => {
    render(<PostTopWidget items={[top(901, type)]} />);
    fireEvent.click(screen.getByRole('button'));
    expect(opened).toEqual([route]);
  });
});
