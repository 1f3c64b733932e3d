export { Html, type HtmlProps, type EdgeInsets } from './Html';
export { parseHtml, prepareHtml, trimStringHtml, DEFAULT_LINK_STYLE, type HNode, type ParseSettings, type ParsedArticle } from './parseHtml';
export { mergeStyle, type TextStyle, type TextAlign, type Decoration } from './textStyle';
export {
  colorFromString,
  fwFromString,
  fontSizeFromString,
  fontStyleFromString,
  parseTDFromString,
  textAlignFromString,
  inlineStyleOf,
  parseStyleAttribute,
} from './css';
export { ownImageSize, IMAGE_WIDTH, IMAGE_HEIGHT } from './imageSize';
export { safeLinkHref, safeMediaSrc } from './safety';
export { articleCorpus, type CorpusArticle } from './corpus';
