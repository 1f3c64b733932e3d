/*
 * Renders articles from the shared corpus and short snippets, then inspects the resulting
 * elements, their inline sizes and the callbacks they fire. One group of tests makes sure that
 * scripts, handlers and foreign addresses in an article do not survive into the page or reach the
 * link handler. The rest cover picture and video sizes, the placeholders for pictures that cannot
 * be shown, the shared video player, text styles, and the views for unreadable and empty input.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeVideoEngine, resetYRPlayerManagerForTest } from '@/kits/player';
import { Html } from './Html';
import { articleCorpus } from './corpus';
import { resolved } from '@/test/tokens';

/**
 * A name that is not in the corpus throws here, so a misspelt name cannot pass as an empty
 * article.
 */
const article = (name: string) => articleCorpus.find((a) => a.name === name)!.html;

/**
 * Lists the attributes of all elements below the root as "tag name=value". The patterns in the
 * tests rely on this shape: the tag has no space in it, so what follows the first space is the
 * attribute's name.
 */
function allAttributes(root: HTMLElement): string[] {
  const out: string[] = [];
  root.querySelectorAll('*').forEach((el) => {
    for (const a of Array.from(el.attributes)) out.push(`${el.tagName.toLowerCase()} ${a.name}=${a.value}`);
  });
  return out;
}

describe('Html', () => {
  it('renders every corpus article without anything executable', () => {
    for (const a of articleCorpus) {
      const { container, unmount } = render(<Html data={a.html} width={375} ownDomain="res.qilu-guansai.example" />);
      // An svg is accepted only when it is marked aria-hidden, which lets decorative drawings
      // through but not one brought in by the article.
      expect(container.querySelector('script, iframe, svg:not([aria-hidden]), form, input, style, object, embed')).toBeNull();
      const attrs = allAttributes(container);
      // Matches attributes whose name starts with "on", such as onclick or onerror, whatever their
      // case.
      expect(attrs.filter((x) => /^\S+ on/i.test(x))).toEqual([]);
      expect(attrs.filter((x) => /javascript:|vbscript:/i.test(x))).toEqual([]);
      expect(container.innerHTML).not.toMatch(/evil\.example|alert\(/);
      // every address left in the page is a web address, inline picture data, an app link or one of the app's own pictures
      const addresses = attrs.filter((x) => /^\S+ (src|href|poster|data-href|srcset|action|formaction|data)=/.test(x));
      expect(addresses.filter((x) => !/=(https?:\/\/|data:image\/[a-z+.-]+;base64,|vexo:\/\/page|\/images\/[a-z_]+\.(png|webp)( 2x)?$)/i.test(x))).toEqual([]);
      unmount();
    }
  });

  it('no hostile link reaches the link handler, however it is spelt', () => {
    const taps: string[] = [];
    const { container } = render(<Html data={article('恶意内容二')} width={375} onLinkTap={(h) => taps.push(h)} />);
    const links = container.querySelectorAll('[role=link]');
    // Without a minimum count the loop below could run over nothing, and the empty list of taps
    // would prove nothing.
    expect(links.length).toBeGreaterThanOrEqual(9);
    links.forEach((l) => fireEvent.click(l));
    expect(taps).toEqual([]);
    expect(container.querySelector('[role=img], img, video')).toBeNull();
  });

  it('a picture given as SVG data stays a picture', () => {
    const { container } = render(<Html data={'<img src="data:image/svg+xml,<svg onload=alert(1)>">'} width={375} />);
    // The svg text is part of the img address, so it must not turn into an element of the page.
    expect(container.querySelector('svg:not([aria-hidden])')).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('passes only web and app links to the link handler', () => {
    const taps: string[] = [];
    render(<Html data={article('恶意内容')} width={375} onLinkTap={(h) => taps.push(h)} />);
    fireEvent.click(screen.getByText('这里'));
    fireEvent.click(screen.getByText('大写'));
    fireEvent.click(screen.getByText('站内帖子'));
    // Three links are tapped and one address arrives: the other two must not even report an empty
    // string.
    expect(taps).toEqual(['vexo://page?path=/post/detail?id=9']);
  });

  it('a tap on a picture reports every picture and the first index of its address', () => {
    const taps: [string[], number][] = [];
    render(
      <Html data={article('图片与视频')} width={375} ownDomain="res.qilu-guansai.example" onImageTap={(u, i) => taps.push([u, i])} />,
    );
    // The label numbers pictures from 1, while onImageTap counts from 0.
    const pics = screen.getAllByRole('button', { name: /^查看第\d张图片$/ });
    expect(pics).toHaveLength(3);
    fireEvent.click(pics[2]);
    fireEvent.click(pics[1]);
    // The third picture is tapped first and reports 0, because it has the same address as the
    // first one. The second picture then reports its own index, 1.
    expect(taps.map((t) => t[1])).toEqual([0, 1]);
    // The repeated address stays in the list, so the viewer gets three entries and not two.
    expect(taps[0][0]).toHaveLength(3);
  });

  it('sizes pictures in design units of the view width', () => {
    const { container } = render(
      <Html data={'<img src="https://res.qilu-guansai.example/a.jpg?width=690&height=388">'} width={750} ownDomain="res.qilu-guansai.example" />,
    );
    const pic = container.querySelector('[data-picture]') as HTMLElement;
    // The address gives 690 by 388, which is a box of 345 by 194 design units. At a width of 750 a
    // unit is two pixels, so the box is back at 690 by 388.
    expect(pic.style.width).toBe('690px');
    expect(pic.style.height).toBe('388px');
  });

  // The columns are the case, the html, the view width, the element whose load is made to fail,
  // and the expected box in pixels. A null element means the placeholder has to be there without
  // an error event, because the data was rejected before an img was drawn. The box without a known
  // size is 345 by 195 units, so it measures 690 by 390 at width 750.
  it.each([
    ['a network picture that fails', '<img src="https://img.example.com/missing.jpg">', 750, 'img', [690, 390]],
    ['an own-domain picture that fails', '<img src="https://res.qilu-guansai.example/a.jpg?width=690&height=388">', 375, 'img', [345, 194]],
    ['base64 that does not decode', '<img src="data:image/png;base64,@@@">', 750, null, [690, 390]],
    ['base64 that is no picture', '<img src="data:image/png;base64,QUJDRA==">', 375, 'img', [345, 195]],
  ])('%s shows the shared image placeholder of its box', (_name, html, width, failing, [w, h]) => {
    const { container } = render(<Html data={html} width={width} ownDomain="res.qilu-guansai.example" />);
    if (failing) fireEvent.error(container.querySelector(failing)!);
    const ph = screen.getByTestId('image-placeholder');
    expect([ph.style.width, ph.style.height]).toEqual([`${w}px`, `${h}px`]);
    // the app's logo placeholder, not a look of the renderer's own
    expect(within(ph).getByTestId('image-placeholder-logo').style.backgroundImage).toMatch(/images\/img_logo_placeholder\.png"?\)$/);
    expect(container.querySelectorAll('svg')).toHaveLength(0);
  });

  it.each([
    // the box is 193 high unless the scaled 195-high video needs more: its progress line runs along the bottom edge
    [320, '193px'],
    [375, '195px'],
    [390, `${(195 * 390) / 375}px`],
  ])('draws videos through the given player, at width %d a box %s high', (width, height) => {
    const seen: [string, string | null][] = [];
    const { container } = render(
      <Html
        data={article('图片与视频')}
        width={width}
        renderVideo={(src, poster) => {
          seen.push([src, poster]);
          return <div data-testid="player" />;
        }}
      />,
    );
    // Comparing the whole list also proves that the player was asked for once.
    expect(seen).toEqual([['https://media.example.com/highlights.mp4', 'https://img.example.com/poster.jpg']]);
    expect((container.querySelector('[data-video]') as HTMLElement).style.height).toBe(height);
  });

  it('the default player is the shared one, under the article prefix, for http(s) addresses only', async () => {
    // The default video view works through a shared player manager, so one with a fake engine is
    // put in place before rendering. The returned manager is the one the checks at the end read.
    const m = resetYRPlayerManagerForTest(new FakeVideoEngine());
    const { container } = render(<Html data={'<video src="https://m.example/v.mp4"></video><video src="data:video/mp4,xx"></video>'} width={375} />);
    // no player element of its own: the shared engine's surface is lent to the view
    expect(container.querySelectorAll('video')).toHaveLength(0);
    const views = container.querySelectorAll<HTMLElement>('[data-testid=yr-video-view]');
    // The video with a data address leaves no view behind. The key joins the article prefix and
    // the address with a dash.
    expect([...views].map((v) => v.dataset.videoKey)).toEqual(['detail_html_video-https://m.example/v.mp4']);
    expect([views[0].style.width, views[0].style.height]).toEqual(['345px', '195px']);
    // its panel's play control starts the shared player under that key
    fireEvent.click(within(views[0]).getByTestId('panel-preview-play'));
    // The player starts asynchronously after the click, so its state is polled until it matches.
    await waitFor(() => {
      expect(m.playerInfo.key).toBe('detail_html_video-https://m.example/v.mp4');
      expect((m.engine as FakeVideoEngine).calls).toContain('1 setDataSource https://m.example/v.mp4 noAutoPlay');
    });
  });

  it('styles runs with their merged style and keeps blocks apart', () => {
    const { container } = render(<Html data={article('赛前分析')} width={375} defaultStyle={{ color: '#333333', fontSize: 17 }} />);
    // The run's own red and size 18 win over the default style's #333333 and 17.
    const red = screen.getByText('曼城', { selector: 'span' });
    expect(red.style.color).toBe('rgb(255, 0, 0)');
    expect(red.style.fontSize).toBe('18px');
    expect(screen.getByText('2胜1平2负').style.fontWeight).toBe('700');
    expect(container.querySelectorAll('[data-block=paragraph]')).toHaveLength(4);
    expect(container.querySelectorAll('[data-list-item]')).toHaveLength(2);
    const quote = container.querySelector('[data-block=blockquote]') as HTMLElement;
    // The background is written as a CSS variable and has to be resolved before its colour can be
    // compared.
    expect(resolved(quote.style.background)).toContain('rgb(232, 232, 232)');
  });

  it('a text it cannot read shows the shared error widget with its retry action', () => {
    // The failure is logged with console.error. The spy keeps it out of the test output and lets
    // the last line check that it happened.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const retry = vi.fn();
    // A number forced in as the text makes the parser throw, which is what leads to the error
    // view.
    render(<Html data={123 as unknown as string} width={375} onError={retry} />);
    const view = screen.getByTestId('error-widget');
    expect(view.style.padding).toBe('20px 0px');
    expect(view.querySelector('img')!.getAttribute('src')).toMatch(/images\/img_shuju_k\.png$/);
    expect(screen.getByText('数据加载失败，您可以刷新重试')).toBeInTheDocument();
    // The text sits inside the button, so closest climbs up to the element that carries the size.
    // Its two characters give 2 × 13 + 46 = 72.
    const button = screen.getByText('刷新').closest('button')!;
    // the shared retry button: 13 per character + 46 wide, 27 high, orange text on white
    expect([button.style.width, button.style.height]).toEqual(['72px', '27px']);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
  });

  it('an empty text shows only the padded white box', () => {
    const { container } = render(<Html data="" width={375} padding={{ left: 15, top: 5, right: 15 }} />);
    const root = container.firstElementChild as HTMLElement;
    // With no nodes the inner paragraph is left out as well, and only the outer box with its
    // padding remains.
    expect(root.childElementCount).toBe(0);
    expect(root.style.paddingLeft).toBe('15px');
  });
});
