/*
 * Checks the article parser by comparing trees as text. A string goes through parseHtml with
 * shared settings, and outline turns the resulting nodes into lines that are matched exactly,
 * indentation included. The first groups cover text preparation and single rules of the walk on
 * small snippets; the last runs the stored articles through the same path. Since whole arrays are
 * compared, a change to outline's format breaks these expectations just as a change to the parser
 * does.
 */
import { articleCorpus } from './corpus';
import { outline } from './outline';
import { DEFAULT_LINK_STYLE, parseHtml, prepareHtml, trimStringHtml, type ParseSettings } from './parseHtml';

/**
 * Text without styling of its own prints as (17 #333333), so that tag in an expectation means
 * nothing was applied. Pictures on ownDomain are sized from their query.
 */
const settings: ParseSettings = {
  defaultStyle: { color: '#333333', fontSize: 17 },
  linkStyle: DEFAULT_LINK_STYLE,
  ownDomain: 'res.qilu-guansai.example',
};
const tree = (html: string) => outline(parseHtml(html, settings).nodes);
// the body is a pass-through element, so its content is the top level
const body = (html: string) => tree(html);

describe('preparing the text', () => {
  // Order matters: references are decoded last, so an escaped b becomes a real tag. A carriage
  // return with its newline gives one break, and passing false keeps newlines as they are.
  it('turns newlines into breaks before decoding references', () => {
    expect(prepareHtml('a\nb<br>c&lt;b&gt;d&amp;')).toBe('a<br />b<br />c<b>d&');
    expect(prepareHtml('a\r\nb')).toBe('a<br />b');
    expect(prepareHtml('a\nb', false)).toBe('a\nb');
  });

  // Newlines vanish and runs of spaces shrink to one, but the ends are not trimmed. In the last
  // row the newline has to go first; shrinking first would leave two spaces.
  it.each([
    ['a\nb', 'ab'],
    ['a    b', 'a b'],
    [' a  b ', ' a b '],
    ['a   \n  b', 'a b'],
  ])('trimStringHtml(%j) = %j', (t, out) => {
    expect(trimStringHtml(t)).toBe(out);
  });
});

describe('edge cases of the walk', () => {
  it('two words separated by a newline show on two lines', () => {
    expect(body('第一行\n第二行')).toEqual(['"第一行" (17 #333333)', 'break', '"第二行" (17 #333333)']);
  });

  // An ordinary space must survive, since it may separate two words, while a span holding just one
  // no-break space yields no node at all.
  it('a lone no-break space disappears; two before a letter stay', () => {
    expect(body('<span>&nbsp;</span>')).toEqual([]);
    expect(body('<span>&nbsp;&nbsp;x</span>')).toEqual(['"\u00a0\u00a0x" (17 #333333)']);
    expect(body('<span> </span>')).toEqual(['" " (17 #333333)']);
  });

  it('an escaped bold tag shows its content in bold', () => {
    expect(body('&lt;b&gt;粗&lt;/b&gt;')).toEqual(['"粗" (17 #333333 b)']);
  });

  it('em stays upright, i is italic', () => {
    expect(body('<em>直</em><i>斜</i>')).toEqual(['"直" (17 #333333)', '"斜" (17 #333333 i)']);
  });

  // A rejected colour leaves the inherited #333333 in place, but an unknown size such as 20px is
  // replaced by 17, not ignored.
  it('a span with rgb red and large gives red 18; a hex colour is ignored, not fatal', () => {
    expect(body('<span style="color: rgb(255, 0, 0); font-size: large">红</span>')).toEqual(['"红" (18 #FF0000)']);
    expect(body('<span style="color: #ff0000; font-size: large">红</span>')).toEqual(['"红" (18 #333333)']);
    expect(body('<span style="font-size: 20px">像素</span>')).toEqual(['"像素" (17 #333333)']);
  });

  // The outer b does not reach the text, because the block starts again from the default style.
  // The picture gives no line, as x is not a usable address.
  it('noscript is a block whose content is walked as markup, not shown as text', () => {
    expect(body('<b><noscript><i>无脚本</i><img src=x onerror=alert(1)></noscript></b>')).toEqual(['paragraph', '  "无脚本" (17 #333333 i)']);
  });

  it('a centred p resets to the default style', () => {
    expect(body('<b><p style="text-align:center">段</p></b>')).toEqual(['paragraph center', '  "段" (17 #333333)']);
  });

  // Each newline becomes a break with an entry of its own, so the second item is the fourth entry
  // yet is still numbered 2.
  it('ordered items are numbered by the items before them', () => {
    const t = body('<ol>\n<li>一</li>\n<li>二</li></ol>');
    expect(t).toEqual(['column', '  |', '    break', '  |', '    li "1."', '      "一" (17 #333333)', '  |', '    break', '  |', '    li "2."', '      "二" (17 #333333)']);
  });

  // 345 * 388 / 690 gives 194. Without a height the fixed 195 is used, and a picture on another
  // host has a null height, printed as auto.
  it('sizes own-host pictures from their query', () => {
    expect(body('<img src="https://res.qilu-guansai.example/a.jpg?width=690&height=388">')).toEqual([
      'img https://res.qilu-guansai.example/a.jpg?width=690&height=388 345x194',
    ]);
    expect(body('<img src="https://res.qilu-guansai.example/a.jpg?width=690">')).toEqual([
      'img https://res.qilu-guansai.example/a.jpg?width=690 345x195',
    ]);
    expect(body('<img src="https://other.example/a.jpg">')).toEqual(['img https://other.example/a.jpg 345xauto']);
  });

  it('lists network pictures in order, duplicates included', () => {
    const p = parseHtml('<img src="https://a.example/1.jpg"><img src="https://a.example/2.jpg"><img src="https://a.example/1.jpg">', settings);
    expect(p.imgUrls).toEqual(['https://a.example/1.jpg', 'https://a.example/2.jpg', 'https://a.example/1.jpg']);
  });

  // A refused address ends up the same as a missing one: the video node stays, with no source.
  it('a video without src is an empty box; with src a player', () => {
    expect(body('<video></video>')).toEqual(['video (empty)']);
    expect(body('<video src="https://m.example/v.mp4"></video>')).toEqual(['video https://m.example/v.mp4']);
    expect(body('<video src="javascript:alert(1)"></video>')).toEqual(['video (empty)']);
  });

  it('a font element with size 4 and a hex red gives 18 in red', () => {
    expect(body('<font size="4" color="#FF0000">字</font>')).toEqual(['"字" (18 #FF0000)']);
  });

  // Unlike a p, a heading keeps what it inherits: the italic of the outer i survives next to the
  // heading's own size and bold.
  it('headings merge into the inherited style', () => {
    expect(body('<i><h1 style="text-align: right">标题</h1></i>')).toEqual(['heading right', '  "标题" (28 #333333 b i)']);
    expect(body('<h6>小</h6>')).toEqual(['heading', '  "小" (10 #333333 b)']);
  });

  it('drops unknown elements together with their content', () => {
    expect(body('<p>a<script>alert(1)</script><iframe>x</iframe><svg><text>s</text></svg><custom-tag>c</custom-tag>b</p>')).toEqual([
      'paragraph',
      '  "a" (17 #333333)',
      '  "b" (17 #333333)',
    ]);
  });

  // The quote marks are separate text nodes; the backslash comes from outline's JSON quoting.
  it('quotes come in italics around the content', () => {
    expect(body('<q>话</q>')).toEqual(['"\\"" (17 #333333 i)', '"话" (17 #333333 i)', '"\\"" (17 #333333 i)']);
  });

  // The inner s replaces the underline instead of adding to it, so x is struck through only.
  it('mark, code, small, strike and later decorations', () => {
    expect(body('<mark>m</mark><code>c</code><small>s</small><u><s>x</s></u>')).toEqual([
      '"m" (17 #000000 bg#FFEB3B)',
      '"c" (17 #333333 monospace)',
      '"s" (10 #333333)',
      '"x" (17 #333333 s)',
    ]);
  });

  // A refused or absent href keeps the link node, its text and the link style; just the address is
  // gone.
  it('links carry only web and app addresses', () => {
    expect(body('<a href="https://x.example/">x</a><a href="javascript:alert(1)">y</a><a>z</a>')).toEqual([
      'link https://x.example/',
      '  "x" (17 #448AFF u)',
      'link (none)',
      '  "y" (17 #448AFF u)',
      'link (none)',
      '  "z" (17 #448AFF u)',
    ]);
  });

  it('a template and an img without src give nothing', () => {
    expect(body('<template><b>t</b></template><img alt="替代">')).toEqual([]);
  });

  it('pictures are left out when they are not to be shown', () => {
    expect(outline(parseHtml('<img src="https://a.example/1.jpg">', { ...settings, showImages: false }).nodes)).toEqual([]);
  });
});

describe('article corpus', () => {
  const byName = Object.fromEntries(articleCorpus.map((a) => [a.name, a.html]));

  // The newlines between the blocks account for the breaks, both at the top level and as entries
  // inside the list.
  it('赛前分析', () => {
    expect(tree(byName['赛前分析'])).toEqual([
      'paragraph center',
      '  "英超第12轮：曼城 vs 利物浦" (17 #333333 b)',
      'break',
      'paragraph',
      '  "北京时间周日晚，" (17 #333333)',
      '  "曼城" (18 #FF0000)',
      '  "坐镇主场迎战利物浦。两队近5次交锋，曼城" (17 #333333)',
      '  "2胜1平2负" (17 #333333 b)',
      '  "。" (17 #333333)',
      'break',
      'paragraph',
      '  img https://res.qilu-guansai.example/article/cover.jpg?width=690&height=388 345x194',
      'break',
      'heading',
      '  "首发预测" (21 #333333 b)',
      'break',
      'column',
      '  |',
      '    break',
      '  |',
      '    li "•"',
      '      "曼城：埃德森；沃克、迪亚斯、阿坎吉、格瓦迪奥尔" (17 #333333)',
      '  |',
      '    break',
      '  |',
      '    li "•"',
      '      "利物浦：阿利森；阿诺德、范戴克、科纳特、罗伯逊" (17 #333333)',
      '  |',
      '    break',
      'break',
      'blockquote',
      '  "专家观点：主队近期状态更好，" (17 #333333)',
      '  "看好主胜" (17 #333333 i)',
      '  "。" (17 #333333)',
      'break',
      'paragraph',
      '  "更多数据请看" (17 #333333)',
      '  link https://www.qilu-guansai.example/data',
      '    "数据中心" (17 #448AFF u)',
      '  "。" (17 #333333)',
    ]);
  });

  // The source has no newlines, so no breaks appear. Table, section and row nest as column, column
  // and row, and header cells get no bold.
  it('带表格的赔率说明', () => {
    expect(tree(byName['带表格的赔率说明'])).toEqual([
      'heading',
      '  "赔率变化" (16 #333333 b)',
      'column',
      '  |',
      '    column',
      '      |',
      '        row',
      '          |',
      '            "公司" (17 #333333)',
      '          |',
      '            "初盘" (17 #333333)',
      '          |',
      '            "即时" (17 #333333)',
      '  |',
      '    column',
      '      |',
      '        row',
      '          |',
      '            "威廉希尔" (17 #333333)',
      '          |',
      '            "1.85" (17 #333333)',
      '          |',
      '            "1.80" (17 #333333)',
      '      |',
      '        row',
      '          |',
      '            "立博" (17 #333333)',
      '          |',
      '            "1.90" (17 #333333)',
      '          |',
      '            "1.83" (17 #333333)',
      'paragraph',
      '  "数据仅供参考。" (17 #333333)',
    ]);
  });

  // The inner list is a child of the first item and does not disturb the outer count, which goes
  // on with 2.
  it('嵌套列表', () => {
    expect(tree(byName['嵌套列表'])).toEqual([
      'column',
      '  |',
      '    li "1."',
      '      "进攻" (17 #333333)',
      '      column',
      '        |',
      '          li "•"',
      '            "边路突破" (17 #333333)',
      '        |',
      '          li "•"',
      '            "定位球" (17 #333333)',
      '  |',
      '    li "2."',
      '      "防守" (17 #333333)',
      '  |',
      '    li "3."',
      '      "门将" (17 #333333)',
    ]);
  });

  it('恶意内容: nothing executable, links only where safe', () => {
    const p = parseHtml(byName['恶意内容'], settings);
    const t = outline(p.nodes);
    const text = t.join('\n');
    // The outline prints link and media addresses as well as text, so a script address that was
    // kept would show up in this match.
    expect(text).not.toMatch(/javascript|alert|evil|steal|onerror|onload|onclick|display:none/i);
    expect(t).toContain('  link (none)');
    expect(t).toContain('link vexo://page?path=/post/detail?id=9');
    // the escaped img has no usable src; the escaped b is bold
    expect(t).toContain('"转义的粗体" (17 #333333 b)');
    // the span keeps its text; its hex colour and the url() are ignored
    expect(t).toContain('"样式" (17 #333333)');
    // Both img sources are refused, so neither may reach the list of network pictures.
    expect(p.imgUrls).toEqual([]);
  });

  // The parser reopens the unclosed b and i inside the second paragraph. The closing b ends just
  // the bold, so the next words are italic only, and the green span is bold through its own
  // font-weight. The em text is italic because of the carried i, not because of em.
  it('残缺标记 is repaired by the parser and never fails', () => {
    expect(tree(byName['残缺标记'])).toEqual([
      'paragraph',
      '  "未闭合的段落" (17 #333333)',
      '  "粗体" (17 #333333 b)',
      '  "斜体" (17 #333333 b i)',
      'paragraph',
      '  "第二段" (17 #333333 b i)',
      '  " 继续" (17 #333333 i)',
      '  "绿色" (17 #008000 b i)',
      '"em 不是斜体" (17 #333333 i)',
      'column',
      '  |',
      '    li "•"',
      // the unclosed <i> is carried into the list by the HTML5 parser
      '      "没有结束的列表" (17 #333333 i)',
    ]);
  });

  it('图片与视频', () => {
    const p = parseHtml(byName['图片与视频'], settings);
    expect(outline(p.nodes)).toEqual([
      'paragraph',
      '  "图集：" (17 #333333)',
      'img https://img.example.com/a.jpg 345xauto',
      'img https://res.qilu-guansai.example/b.png 345x195',
      'img https://img.example.com/a.jpg 345xauto',
      'data-img data:image/gif;base64,…',
      'img-placeholder 345x195',
      'video https://media.example.com/highlights.mp4 poster https://img.example.com/poster.jpg',
      'video (empty)',
    ]);
    // Inline data pictures and the video poster stay out of this list; the repeated a.jpg is kept
    // twice, in document order.
    expect(p.imgUrls).toEqual(['https://img.example.com/a.jpg', 'https://res.qilu-guansai.example/b.png', 'https://img.example.com/a.jpg']);
  });

  it('字体标签与行内样式', () => {
    expect(tree(byName['字体标签与行内样式'])).toEqual([
      '"大号红字" (18 #FF0000)',
      '"相对大小" (17 #333333)',
      '"像素字号" (17 #333333)',
      '"双线" (17 #333333 u s)',
      '"\\"" (17 #333333 i)',
      '"引用" (17 #333333 i)',
      '"\\"" (17 #333333 i)',
      '"标记" (17 #000000 bg#FFEB3B)',
      '"code" (17 #333333 monospace)',
      '"小字" (10 #333333)',
      '"删除" (17 #333333 s)',
    ]);
  });

  it('no article of the corpus fails', () => {
    for (const a of articleCorpus) expect(() => parseHtml(a.html, settings)).not.toThrow();
  });
});
