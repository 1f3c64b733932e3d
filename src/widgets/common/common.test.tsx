/*
 * Covers the shared widgets in two ways: pure helpers such as `buttonLook`, `triangularShape` and
 * `isSafeImageSrc` are called with tables of inputs, while components are rendered, tapped and
 * rerendered through Testing Library. A rerender stands for the owner passing new props, which
 * separates what a widget keeps itself from what it takes from outside. The navigator handle, the
 * log sink and the timers are shared between tests, so the tests that replace them also put them
 * back. `describe`, `it`, `expect` and `vi` are not imported, so the runner has to supply them as
 * globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { navigatorHandle } from '@/router/navigatorHandle';
import { Log } from '@/utils/log';
import { isSafeImageSrc } from './asset';
import { Avatar, MultiAvatarWidget, multiAvatarWidth, personalRoute } from './Avatar';
import { Button, LineStyle, buttonLook, type ButtonProps } from './Button';
import { LineButton } from './LineButton';
import { HeaderView, InfoColumnWidget, ShadowContainer } from './lines';
import { PhotoTextButton, isAssetIcon } from './PhotoTextButton';
import { praiseTransitionStyle } from './AnimationPriaseWidget';
import { ProviderWidget } from './ProviderWidget';
import { triangularShape } from './TriangularContainer';

const base: ButtonProps = { height: 30, normalColor: '#fff', normalText: '关注', normalTextColor: '#333' };

describe('Button', () => {
  it.each<[string, Partial<ButtonProps>, Partial<ReturnType<typeof buttonLook>>]>([
    ['selected without selectText keeps the text in the selected colour', { select: true, selectTextColor: '#f00' }, { text: '关注', textColor: '#f00' }],
    ['selected with its own text and fill', { select: true, selectText: '已关注', selectColor: '#eee' }, { text: '已关注', fill: '#eee' }],
    ['no border at line width 0', { lineWidth: 0, lineColor: '#000' }, { borderWidth: 0 }],
    ['a line style draws 1 in both states', { lineStyle: new LineStyle('#DADAE2', { selectColor: '#F5931F' }) }, { borderWidth: 1, borderColor: '#DADAE2' }],
    ['a selected line style', { select: true, lineStyle: new LineStyle('#DADAE2', { selectColor: '#F5931F' }) }, { borderWidth: 1, borderColor: '#F5931F' }],
    ['icon without text has no gap', { normalText: '', normalIcon: 'images/x.png', interval: 5 }, { gap: 0 }],
    ['icon and text are interval apart', { normalIcon: 'images/x.png', interval: 5 }, { gap: 5 }],
  ])('%s', (_name, extra, expected) => {
    // `extra` is spread last so a row can override the base, as the empty `normalText` does.
    // `toMatchObject` compares only the fields the row names, so the rest of the look may change
    // without failing it.
    expect(buttonLook({ ...base, ...extra })).toMatchObject(expected);
  });

  // No `select` is passed, so the tap reports true; without a rerender `aria-pressed` has to stay
  // false.
  it('a tap asks the owner for the other state and does not change by itself', () => {
    const onPressed = vi.fn();
    render(<Button {...base} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledWith(true);
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('LineButton', () => {
  it('flips itself on each tap and reports the new state', () => {
    const onPressed = vi.fn();
    render(<LineButton normalText="关注" selectText="已关注" normalTextColor="#333" onPressed={onPressed} />);
    const b = screen.getByRole('button');
    // `fireEvent` flushes React updates before it returns, so the second tap runs a handler that
    // already sees the flipped state and reports false.
    fireEvent.click(b);
    expect(onPressed).toHaveBeenLastCalledWith(true);
    expect(b).toHaveTextContent('已关注');
    fireEvent.click(b);
    expect(onPressed).toHaveBeenLastCalledWith(false);
    expect(b).toHaveTextContent('关注');
  });

  it('stays as its owner says when it follows the server', () => {
    const { rerender } = render(<LineButton normalText="加入" selectText="已加入" normalTextColor="#333" inChangeStatus={false} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('加入');
    // The tap left the button's own state alone because `inChangeStatus` is false. Here `select`
    // differs from the value last given, so the button adopts it during this render.
    rerender(<LineButton normalText="加入" selectText="已加入" normalTextColor="#333" inChangeStatus={false} select />);
    expect(screen.getByRole('button')).toHaveTextContent('已加入');
  });

  it('draws a hairline border in its line colour when no width is given', () => {
    render(<LineButton normalText="关注" normalTextColor="#333" lineColor="#F5931F" />);
    const border = screen.getByRole('button').style.border;
    expect(border).toContain('solid');
    // The default `lineWidth` of 0 becomes 1 / devicePixelRatio: 1px at ratio 1, 0.5px at ratio 2.
    // The pattern accepts either, so the test does not depend on the environment's ratio.
    expect(border).toMatch(/^1px|^0\.\d+px/);
  });
});

describe('Avatar', () => {
  // The handle outlives a single test, so the mock registered below must not stay behind for the
  // next one.
  afterEach(() => navigatorHandle.register(null));

  // An empty id still keeps its `userId=` parameter. An ampersand inside an id must be encoded, or
  // it would end the value and start another parameter.
  it.each([
    ['', 'DYNAMIC', '/personal?userId=&tabType=DYNAMIC'],
    ['42', 'PREDICTION', '/personal?userId=42&tabType=PREDICTION'],
    ['a&b', 'DYNAMIC', '/personal?userId=a%26b&tabType=DYNAMIC'],
  ])('user %j on %s opens %s', (id, tab, route) => {
    expect(personalRoute(id, tab)).toBe(route);
  });

  it('opens the public page on a tap, and nothing without lookDetail', () => {
    const open = vi.fn(() => Promise.resolve());
    navigatorHandle.register(open);
    const { rerender } = render(<Avatar avatarLink="" borderRadius={20} width={40} height={40} />);
    fireEvent.click(screen.getByRole('button'));
    expect(open).toHaveBeenCalledWith('/personal?userId=&tabType=DYNAMIC');
    rerender(<Avatar avatarLink="" borderRadius={20} width={40} height={40} lookDetail={false} />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the default picture inside its border when the picture fails', () => {
    const { container } = render(<Avatar avatarLink="http://img.example/a.png" borderRadius={20} width={40} height={40} lookDetail={false} />);
    const img = container.querySelector('img[loading]') as HTMLImageElement;
    expect(img.src).toContain('thumbnail/80x80');
    // The failure is raised by hand, so the fallback is tested without a real request.
    fireEvent.error(img);
    // `getAttribute` gives the path as written; the `src` property would return it resolved
    // against the page's address.
    expect(container.querySelector('[data-phase="error"] img')?.getAttribute('src')).toBe('/images/ic_user_default.png');
    expect((container.firstChild as HTMLElement).style.border).toContain('solid');
  });

  it('MultiAvatarWidget: 10 per avatar plus 6, nothing for none', () => {
    // 3 avatars: 3 × 10 + 6 = 36. An empty list renders no element at all rather than a box 6
    // wide.
    expect(multiAvatarWidth(3)).toBe(36);
    const { container, rerender } = render(<MultiAvatarWidget avatars={['a', 'b', 'c']} />);
    expect((container.firstChild as HTMLElement).style.width).toBe('36px');
    rerender(<MultiAvatarWidget avatars={[]} />);
    expect(container.firstChild).toBeNull();
  });
});

describe('PhotoTextButton', () => {
  it.each([
    ['images/ic_a.png', true],
    ['http://x/a.png', false],
    ['', false],
  ])('%j is an asset: %s', (icon, asset) => {
    expect(isAssetIcon(icon)).toBe(asset);
  });

  it('takes the tap on the whole column', () => {
    const onPressed = vi.fn();
    render(<PhotoTextButton icon="images/ic_a.png" iconInterval={6} iconWidth={40} text="签到" onPressed={onPressed} />);
    // The click lands on the caption and bubbles up to the surrounding button, which holds the
    // only handler.
    fireEvent.click(screen.getByText('签到'));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('dividers and cards', () => {
  it('HeaderView with an empty title keeps an empty row', () => {
    const { container } = render(<HeaderView title="" />);
    expect(container.firstChild).toBeEmptyDOMElement();
  });

  // Each column draws one divider fewer than it has rows, and there are two columns: 3 rows give 2
  // + 2 = 4, a single row gives 0.
  it.each([
    [['a', 'b', 'c'], ['1', '2', '3'], 4],
    [['a'], ['1'], 0],
    // a value repeated in the last row still has its divider in the earlier row
    [['a', 'b'], ['同', '同'], 2],
  ])('InfoColumnWidget %j / %j draws %d dividers', (left, right, n) => {
    render(<InfoColumnWidget leftTexts={left} rightTexts={right} />);
    expect(screen.queryAllByTestId('info-divider')).toHaveLength(n);
  });

  it('ShadowContainer shows a hairline border without hasBorder', () => {
    const { container } = render(<ShadowContainer>x</ShadowContainer>);
    expect((container.firstChild as HTMLElement).style.border).toMatch(/px solid/);
  });

  // Two slanted ends add 18 to the width. One round end brings that down to 9, and a second round
  // end takes nothing more off, so both round cases cover 109.
  it.each([
    [100, false, false, 118],
    [100, true, false, 109],
    [100, true, true, 109],
  ])('TriangularContainer %d wide (round %s/%s) covers %d', (w, l, r, total) => {
    expect(triangularShape(w, l, r).total).toBe(total);
  });
});

// The outgoing rows fit opacity t / 2 and scale 3 − 2t, so 0.5 gives 0.25 and 2. The incoming rows
// run from opacity 0.5 to 1 at a constant scale of 1.
describe('like animation', () => {
  it.each([
    [1, true, 0.5, 1],
    [0, true, 0, 3],
    [0.5, true, 0.25, 2],
    [0, false, 0.5, 1],
    [1, false, 1, 1],
  ])('t %d outgoing %s: opacity %d scale %d', (t, out, opacity, scale) => {
    expect(praiseTransitionStyle(t, out)).toEqual({ opacity, scale });
  });
});

describe('ProviderWidget', () => {
  class Counter extends ChangeNotifier {
    n = 0;
    inc() {
      this.n++;
      this.notifyListeners();
    }
  }

  it('keeps its first model, rebuilds on notify and disposes the model when it leaves', async () => {
    // Disposal is scheduled with a zero timeout on unmount, so fake timers must be in place before
    // that to let the test decide when it runs.
    vi.useFakeTimers();
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.setEnabled(true);
    const first = new Counter();
    const onReady = vi.fn();
    const view = (m: Counter) => <ProviderWidget model={m} onReady={onReady} builder={(c) => <span>n={c.n}</span>} />;
    const { rerender, unmount } = render(view(first));
    // The second `Counter` arrives as a prop of a widget already mounted, whose state initializer
    // does not run again. Had it been adopted, incrementing `first` would leave the text at n=0.
    rerender(view(new Counter()));
    act(() => first.inc());
    expect(screen.getByText('n=1')).toBeInTheDocument();
    expect(onReady).toHaveBeenCalledOnce();
    expect(onReady).toHaveBeenCalledWith(first);
    // The initState line is written once per mount, the build line on every render of the
    // provider, hence an exact count here and only a presence check for the other.
    expect(lines.filter((l) => l.includes('_ProviderWidgetState initState '))).toHaveLength(1);
    expect(lines.some((l) => l.includes('_ProviderWidgetState build '))).toBe(true);
    unmount();
    // Unmounting only queues the disposal; running the timers carries it out, as no remount has
    // cancelled it.
    act(() => vi.runAllTimers());
    expect(first.isDisposed).toBe(true);
    Log.resetSink();
    vi.useRealTimers();
  });
});

describe('image addresses', () => {
  // Plain paths pass because they carry no scheme. The address starting with two slashes has none
  // either, so it needs its own check ahead of the scheme test. Of the data addresses only
  // `data:image/` is accepted, which is why the text/html one fails.
  it.each([
    ['http://a/b.png', true],
    ['https://a/b.png', true],
    ['/images/x.png', true],
    ['images/x.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['//evil.example/x.png', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j is loaded: %s', (src, ok) => {
    expect(isSafeImageSrc(src)).toBe(ok);
  });
});
