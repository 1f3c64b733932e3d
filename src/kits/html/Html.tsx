/*
 * Turns article HTML into React elements. parseHtml produces a tree of nodes and the list of
 * picture addresses; Html memoises that result and walks it with renderNodes and renderNode, which
 * call each other for nested content. A Ctx object carries the view width, the scale from design
 * units to pixels, the picture list and the page's callbacks down the tree, so the node renderers
 * need no state of their own. Pictures that fail to load switch themselves to a placeholder, and a
 * parse that throws replaces the whole article with an error view.
 */
import { useMemo, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { settings } from '@/config';
import { YRVideoView, normalPlayerPanelBuilder } from '@/kits/player';
import { Tap } from '@/widgets/common/Tap';
import { ErrorCustomWidget } from '@/widgets/empty';
import { CustomImagePlaceholderWidget } from '@/widgets/image';
import { DEFAULT_LINK_STYLE, parseHtml, type HNode, type ParsedArticle } from './parseHtml';
import { IMAGE_HEIGHT, IMAGE_WIDTH } from './imageSize';
import type { TextStyle } from './textStyle';

/**
 * Sides left out count as 0.
 */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface HtmlProps {
  data: string;
  padding?: EdgeInsets;
  /** style of the document and of every block that starts afresh */
  defaultStyle?: TextStyle;
  /** told the address of a tapped web or app link; other links do nothing */
  onLinkTap?: (href: string) => void;
  /** told every network picture of the article and the index of the tapped one */
  onImageTap?: (urls: string[], index: number) => void;
  /** retry action of the view shown when the article cannot be read */
  onError?: () => void;
  linkStyle?: TextStyle;
  /**
   * Newlines and pictures are both on unless the page passes false.
   */
  renderNewlines?: boolean;
  showImages?: boolean;
  blockSpacing?: number;
  /** draws an inline video; the default is the shared player's video view */
  renderVideo?: (src: string, poster: string | null) => ReactNode;
  /** the app's own picture host, whose addresses carry the picture size */
  ownDomain?: string;
  /** the view's width; the screen's width when not given */
  width?: number;
  /**
   * Replaces the shared error widget. It is handed onError as the retry action, which is undefined
   * when the page gave none.
   */
  renderError?: (retry?: () => void) => ReactNode;
}

/**
 * Built anew on each render of Html from the props and the parse result, then passed unchanged
 * through the recursion.
 */
interface Ctx {
  viewWidth: number;
  /** design units → CSS px */
  du: (v: number) => number;
  /**
   * Picture addresses in the order the parser returns them. An address can occur more than once,
   * and lookups by address then find its first position.
   */
  urls: string[];
  onLinkTap?: (href: string) => void;
  onImageTap?: (urls: string[], index: number) => void;
  renderVideo: (src: string, poster: string | null) => ReactNode;
}

const DEFAULT_STYLE: TextStyle = { color: 'var(--c-text)', fontSize: 17 };

/**
 * Falls back to 375, the width at which one design unit is one pixel, when there is no window or
 * it reports no width.
 */
function screenWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375;
}

/** Article HTML shown as the app's rich text in a white box. */
export function Html(props: HtmlProps) {
  // The initialiser runs on the first render only, so the width stays the same for the life of the
  // component. A later width prop or a resized window does not change the layout; a new width
  // takes a new mount.
  const [viewWidth] = useState(() => props.width ?? screenWidth());
  const defaultStyle = props.defaultStyle ?? DEFAULT_STYLE;
  const linkStyle = props.linkStyle ?? DEFAULT_LINK_STYLE;
  const ownDomain = props.ownDomain ?? settings.resourceHost;
  // Style objects written inline in a parent are new on every render. Their serialised form stays
  // equal as long as their content does, which spares parsing the article again each time the
  // parent renders.
  const key = JSON.stringify([defaultStyle, linkStyle, ownDomain, props.renderNewlines, props.showImages]);
  const parsed = useMemo<ParsedArticle | null>(() => {
    try {
      return parseHtml(props.data, {
        defaultStyle,
        linkStyle,
        ownDomain,
        renderNewlines: props.renderNewlines ?? true,
        showImages: props.showImages ?? true,
      });
    } catch (e) {
      console.error(e);
      return null;
    }
    // the styles are compared by value through `key`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.data, key]);

  const p = props.padding ?? {};
  const box: CSSProperties = {
    boxSizing: 'border-box',
    width: viewWidth,
    maxWidth: '100%',
    paddingLeft: p.left ?? 0,
    paddingTop: p.top ?? 0,
    paddingRight: p.right ?? 0,
    paddingBottom: p.bottom ?? 0,
    background: 'var(--c-white)',
    contain: 'content',
  };
  // Null means that the parser threw. An empty article is a valid result without nodes and goes on
  // to the plain box below.
  if (!parsed) {
    return <div style={box}>{(props.renderError ?? defaultErrorView)(props.onError)}</div>;
  }
  const ctx: Ctx = {
    viewWidth,
    // 345 units become 690 pixels at a view width of 750 and stay 345 at 375.
    du: (v) => (v * viewWidth) / 375,
    urls: parsed.imgUrls,
    onLinkTap: props.onLinkTap,
    onImageTap: props.onImageTap,
    renderVideo: props.renderVideo ?? ((src, poster) => <ArticleVideo src={src} poster={poster} du={(v) => (v * viewWidth) / 375} />),
  };
  return (
    <div style={box} data-html-root="">
      {parsed.nodes.length > 0 && <div style={paragraph('left', defaultStyle)}>{renderNodes(parsed.nodes, ctx)}</div>}
    </div>
  );
}

/**
 * Size, weight and slant are set afresh, so a nested block does not inherit them from what
 * surrounds it. Only the outermost paragraph is given a style; the others use size 14 and leave
 * the colour to inheritance.
 */
function paragraph(align: string, style?: TextStyle): CSSProperties {
  return {
    textAlign: align as CSSProperties['textAlign'],
    overflowWrap: 'anywhere',
    lineHeight: 'normal',
    fontSize: style?.fontSize ?? 14,
    color: style?.color,
    fontWeight: 400,
    fontStyle: 'normal',
  };
}

/**
 * Colour, size, weight, slant and decoration line are written even when the style lacks them, so a
 * run does not pick them up from its paragraph. pre-wrap keeps the spaces and newlines in the
 * text, which the browser would otherwise collapse.
 */
export function runStyle(s: TextStyle): CSSProperties {
  return {
    color: s.color ?? 'var(--c-black)',
    backgroundColor: s.backgroundColor,
    fontSize: s.fontSize ?? 14,
    fontWeight: s.fontWeight ?? 400,
    fontStyle: s.fontStyle ?? 'normal',
    textDecorationLine: s.decoration && s.decoration.length > 0 ? s.decoration.join(' ') : 'none',
    textDecorationColor: s.decorationColor,
    fontFamily: s.fontFamily,
    whiteSpace: 'pre-wrap',
  };
}

function renderNodes(nodes: HNode[], ctx: Ctx): ReactNode[] {
  return nodes.map((n, i) => renderNode(n, i, ctx));
}

/**
 * A span with role link gets no key handling from the browser, so Enter and Space are handled
 * here. preventDefault keeps Space from scrolling the page.
 */
function activate(e: KeyboardEvent, fn: () => void) {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    fn();
  }
}

/**
 * Chooses the element by the node's kind and goes back to renderNodes for kinds that hold other
 * nodes. An empty block, entry or list item gets an EmptyLine, because it would otherwise collapse
 * to no height.
 */
function renderNode(n: HNode, key: number, ctx: Ctx): ReactNode {
  // Shared by blocks, list items and videos: they ask for the full view width, and maxWidth holds
  // them inside a narrower parent such as a padded box or a quote.
  const full: CSSProperties = { display: 'block', width: ctx.viewWidth, maxWidth: '100%', boxSizing: 'border-box' };
  switch (n.kind) {
    case 'text':
      return (
        <span key={key} style={runStyle(n.style)}>
          {n.text}
        </span>
      );
    case 'block': {
      const extra: CSSProperties =
        n.role === 'blockquote' ? { padding: '0 20px', background: 'var(--c-line)', borderRadius: 4 } : {};
      return (
        <div key={key} data-block={n.role} style={{ ...full, ...extra }}>
          <div style={paragraph(n.align)}>
            {n.children.length > 0 ? renderNodes(n.children, ctx) : <EmptyLine />}
          </div>
        </div>
      );
    }
    // The entries are stacked, but the column itself is inline, so it can stand in a line beside
    // text.
    case 'column':
      return (
        <span
          key={key}
          data-column=""
          style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', maxWidth: '100%', verticalAlign: 'top' }}
        >
          {n.entries.map((e, i) => (
            <div key={i} style={{ ...paragraph('left'), maxWidth: '100%' }}>
              {e.length > 0 ? renderNodes(e, ctx) : <EmptyLine />}
            </div>
          ))}
        </span>
      );
    // flex none keeps each entry at its natural width; the entries do not shrink to make room for
    // one another.
    case 'row':
      return (
        <span key={key} data-row="" style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}>
          {n.entries.map((e, i) => (
            <div key={i} style={{ ...paragraph('left'), flex: 'none' }}>
              {e.length > 0 ? renderNodes(e, ctx) : <EmptyLine />}
            </div>
          ))}
        </span>
      );
    // The marker keeps its width and the content takes the rest of the line. minWidth 0 is needed
    // because a flex item does not shrink below its content by default, so a wide child could push
    // the row past the edge.
    case 'listItem':
      return (
        <div key={key} data-list-item="" style={{ ...full, display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ ...paragraph('left'), flex: 'none' }}>
            <span style={runStyle(n.markerStyle)}>
              <span style={{ display: 'inline-block', width: 4 }} />
              {n.marker}
              <span style={{ display: 'inline-block', width: 4 }} />
            </span>
          </div>
          <div style={{ ...paragraph('left'), flex: 1, minWidth: 0 }}>
            {n.children.length > 0 ? renderNodes(n.children, ctx) : <EmptyLine />}
          </div>
        </div>
      );
    case 'link': {
      const href = n.href;
      const tap = () => {
        // A link whose href is null still looks like a link and takes the focus, but activating it
        // does nothing.
        if (href !== null) ctx.onLinkTap?.(href);
      };
      return (
        <span
          key={key}
          role="link"
          tabIndex={0}
          data-href={href ?? undefined}
          onClick={tap}
          onKeyDown={(e) => activate(e, tap)}
          style={{ display: 'inline-block', maxWidth: '100%', cursor: 'pointer' }}
        >
          {renderNodes(n.children, ctx)}
        </span>
      );
    }
    case 'image': {
      const width = ctx.du(n.width);
      // Null means the height is not known in advance. The box then grows with the loaded picture,
      // and IMAGE_HEIGHT is used just for the placeholder if loading fails.
      const height = n.height === null ? null : ctx.du(n.height);
      const box: CSSProperties = {
        display: 'inline-block',
        width,
        height: height ?? undefined,
        maxWidth: '100%',
        margin: '5px 0',
        borderRadius: 4,
        overflow: 'hidden',
        verticalAlign: 'top',
      };
      const picture = <NetworkPicture src={n.src} fixed={height !== null} width={width} height={height ?? ctx.du(IMAGE_HEIGHT)} />;
      // Label and index both come from indexOf, so a picture that appears twice reports its first
      // position: with addresses a, b, a the third one is labelled 1 and reports index 0.
      const onTap = ctx.onImageTap;
      // a picture opens the viewer where the page has one
      return onTap ? (
        <Tap key={key} data-picture="" label={`查看第${ctx.urls.indexOf(n.src) + 1}张图片`} style={box} onClick={() => onTap(ctx.urls, ctx.urls.indexOf(n.src))}>
          {picture}
        </Tap>
      ) : (
        <span key={key} data-picture="" style={box}>
          {picture}
        </span>
      );
    }
    // Inline data has no tap action and keeps its natural size, up to the width available. The
    // default box matters only for its placeholder.
    case 'dataImage':
      return <DataPicture key={key} src={n.src} placeholder={<PicturePlaceholder width={ctx.du(IMAGE_WIDTH)} height={ctx.du(IMAGE_HEIGHT)} />} />;
    case 'imagePlaceholder':
      return <PicturePlaceholder key={key} width={ctx.du(n.width)} height={ctx.du(n.height)} />;
    case 'video':
      // A video without an address leaves an empty span, and renderVideo is not called for it.
      if (n.src === null) return <span key={key} />;
      return (
        // 193 high, but never lower than the scaled video, or its bottom bar and progress line are cut off
        <div key={key} data-video="" style={{ ...full, height: Math.max(193, ctx.du(IMAGE_HEIGHT)), margin: '5px 0', borderRadius: 3, overflow: 'hidden', background: 'var(--c-black)' }}>
          {ctx.renderVideo(n.src, n.poster)}
        </div>
      );
  }
}

/**
 * The zero-width space is what gives the span its line: a span without any text would take no
 * height.
 */
function EmptyLine() {
  // an empty rich text still takes one line of the default text size
  return <span style={{ fontSize: 14 }}>{'\u200b'}</span>;
}

/**
 * Brings the margin and rounded corners of a picture box with it. NetworkPicture uses the bare
 * widget instead, since it already sits inside such a box.
 */
function PicturePlaceholder(props: { width: number; height: number }) {
  return (
    <span style={{ display: 'inline-block', maxWidth: '100%', margin: '5px 0', borderRadius: 4, overflow: 'hidden', verticalAlign: 'top' }}>
      <CustomImagePlaceholderWidget width={props.width} height={props.height} />
    </span>
  );
}

/** Inline picture data that is valid base64 but no picture the browser can draw gets the placeholder too. */
function DataPicture(props: { src: string; placeholder: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return props.placeholder;
  return <img src={props.src} alt="" onError={() => setFailed(true)} style={{ maxWidth: '100%', verticalAlign: 'bottom' }} />;
}

/**
 * Fills the box that renderNode draws around it. When fixed, the picture is cropped to the box's
 * height; otherwise its height follows its own proportions. The width and height props size only
 * the placeholder shown after a failed load.
 */
function NetworkPicture(props: { src: string; fixed: boolean; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <CustomImagePlaceholderWidget width={props.width} height={props.height} />;
  return (
    <img
      src={props.src}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: props.fixed ? '100%' : 'auto', objectFit: 'cover' }}
    />
  );
}

/** The prefix of article videos' keys on the shared player. */
export const HTML_VIDEO_PRE_KEY = 'detail_html_video';

/**
 * Built once for the module, so a new render does not hand the video view a different builder.
 */
const articlePanel = normalPlayerPanelBuilder();

/** An article video on the shared player, so it is paused and released like any other. */
function ArticleVideo(props: { src: string; poster: string | null; du: (v: number) => number }) {
  // The view and the video are given the same size, so the picture area fills the view: 345 by 195
  // at a view width of 375.
  const w = props.du(IMAGE_WIDTH);
  const h = props.du(IMAGE_HEIGHT);
  return <YRVideoView preKey={HTML_VIDEO_PRE_KEY} url={props.src} videoId={0} width={w} height={h} vWidth={w} vHeight={h} cover={props.poster ?? undefined} panelBuilder={articlePanel} />;
}

function defaultErrorView(retry?: () => void): ReactNode {
  return <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={retry} />;
}
