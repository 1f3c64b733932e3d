// The plan poster: the banners, the sharer, the app's QR code, the parlay summary and the plan's
// table captured from the page, painted on one canvas and encoded as PNG.
import { domToCanvas } from 'modern-screenshot';
import QRCode from 'qrcode';
import { AppGlobalConfig } from '@/config/AppGlobalConfig';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { UserUtils } from '@/utils/session';
import { assetUrl } from '@/widgets/common';
import { colors } from '@/styles/tokens';

const kGold = colors.gold;

export interface PosterInput {
  summary: string;
  header: HTMLElement;
  rows: HTMLElement;
  ratio?: number;
}

type Drawable = HTMLImageElement | HTMLCanvasElement;
const widthOf = (d: Drawable) => (d instanceof HTMLImageElement ? d.naturalWidth : d.width);
const heightOf = (d: Drawable) => (d instanceof HTMLImageElement ? d.naturalHeight : d.height);

export function loadImage(src: string, isNetwork: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // a network picture must come with CORS, or the canvas could not be encoded
    if (isNetwork) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image failed: ${isNetwork ? 'network' : src}`));
    img.src = isNetwork ? src : assetUrl(src);
  });
}

export async function capturePng(el: HTMLElement): Promise<HTMLCanvasElement> {
  return domToCanvas(el, { scale: 3, backgroundColor: colors.white });
}

/** The app's download QR code, made here rather than shipped as a picture. */
export async function qrImage(): Promise<HTMLCanvasElement> {
  const c = document.createElement('canvas');
  await QRCode.toCanvas(c, `${AppGlobalConfig.website}download`, { margin: 1, width: 330, color: { dark: colors.dark, light: colors.white } });
  return c;
}

/** Breaks text into at most `maxLines` lines of `width`, anywhere between characters. */
export function wrapLines(ctx: Pick<CanvasRenderingContext2D, 'measureText'>, text: string, width: number, maxLines = 3): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of [...text]) {
    if (line !== '' && ctx.measureText(line + ch).width > width) {
      lines.push(line);
      line = ch;
      if (lines.length === maxLines) return lines;
    } else {
      line += ch;
    }
  }
  if (line !== '' && lines.length < maxLines) lines.push(line);
  return lines;
}

/** The width a poster text is laid out in: the given width, else one em per UTF-16 unit of the text. */
export function textLayoutWidth(text: string, size: number, r: number, textWidth?: number): number {
  return textWidth && textWidth > 0 ? textWidth : text.length * size * r;
}

const kFont = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  size: number,
  weight: number,
  r: number,
  at: { x: number; y: number },
  { lineHeight = 1.0, textAlign = 'center', textWidth }: { lineHeight?: number; textAlign?: 'center' | 'left'; textWidth?: number } = {},
): void {
  const px = size * r;
  ctx.font = `${weight} ${px}px ${kFont}`;
  ctx.fillStyle = kGold;
  ctx.textBaseline = 'top';
  const w = textLayoutWidth(text, size, r, textWidth);
  const lines = wrapLines(ctx, text, w);
  ctx.textAlign = textAlign;
  const x = textAlign === 'center' ? at.x + w / 2 : at.x;
  lines.forEach((l, i) => ctx.fillText(l, x, at.y + i * px * lineHeight + (px * (lineHeight - 1)) / 2));
}

export function textHeight(ctx: CanvasRenderingContext2D, text: string, maxWidth: number, r: number): number {
  ctx.font = `400 ${20 * r}px ${kFont}`;
  return wrapLines(ctx, text, maxWidth).length * 20 * r * 1.3;
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, rad: number, fill: string) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, rad);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The poster's size in pixels for a ratio and the band heights. */
export function posterSize(r: number, h: { h0: number; h1: number; h2: number; h3: number }): { W: number; H: number } {
  return { W: 375 * r, H: 60 * r + h.h0 + h.h1 + h.h2 + h.h3 + 35 * r };
}

/** Paints the poster; any failing step rejects (the caller ends its loading state). */
export async function generateImage({ summary, header, rows, ratio }: PosterInput): Promise<Blob> {
  const r = ratio ?? (window.devicePixelRatio || 1);
  const banner = await loadImage('images/img_fenxiang_bg.png', false);
  const headCap = await capturePng(header);
  const rowsCap = await capturePng(rows);
  const tail = await loadImage('images/img_weitu_bg.png', false);
  const user = UserUtils.shared.user.userInfo;
  const head = UserUtils.isLogin && user?.headLink ? user.headLink : '';
  let avatar: Drawable;
  try {
    avatar = head ? await loadImage(ImagePathUtils.shared.imagePath(head, { height: 56, width: 56 }), true) : await loadImage('images/ic_user_default.png', false);
  } catch {
    // an avatar that cannot be fetched is no reason to give up the poster
    avatar = await loadImage('images/ic_user_default.png', false);
  }
  const qr = await qrImage();
  const arrow = await loadImage('images/ic_chakan.png', false);

  const col = 345 * r;
  const h0 = (261 * col) / widthOf(banner);
  const h1 = (heightOf(headCap) * col) / widthOf(headCap);
  const h2 = (heightOf(rowsCap) * col) / widthOf(rowsCap);
  const h3 = (266 * col) / widthOf(tail);
  const { W, H } = posterSize(r, { h0, h1, h2, h3 });
  const y3 = 60 * r + h0 + h1 + h2;

  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(W);
  canvas.height = Math.trunc(H);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.fillStyle = colors.dark;
  ctx.fillRect(0, 0, W, H);
  ctx.drawImage(banner, 15 * r, 60 * r, col, h0);
  ctx.drawImage(headCap, 15 * r, 60 * r + h0, col, h1);
  ctx.drawImage(rowsCap, 15 * r, 60 * r + h0 + h1, col, h2);
  ctx.drawImage(tail, 15 * r, y3, col, h3);
  ctx.beginPath();
  ctx.arc(W / 2, 60 * r, 28 * r, 0, Math.PI * 2);
  ctx.lineWidth = 2 * r;
  ctx.strokeStyle = kGold;
  ctx.stroke();
  ctx.save();
  ctx.beginPath();
  ctx.arc(W / 2, 60 * r, 27 * r, 0, Math.PI * 2);
  ctx.clip();
  // the middle square of a picture that is not square, as the app's round avatars crop it
  const [aw, ah] = [widthOf(avatar), heightOf(avatar)];
  const side = Math.min(aw, ah);
  if (side > 0) ctx.drawImage(avatar, (aw - side) / 2, (ah - side) / 2, side, side, W / 2 - 27 * r, 33 * r, 54 * r, 54 * r);
  ctx.restore();
  const name = (UserUtils.isLogin ? user?.userName : null) || '立即登录';
  drawText(ctx, name, 15, 500, r, { x: W / 2 - textLayoutWidth(name, 15, r) / 2, y: 98 * r });
  drawText(ctx, '栖鹭观赛APP', 18, 600, r, { x: 31 * r, y: 148 * r }, { textAlign: 'left' });
  drawText(ctx, '扫码查看更多赛事信息', 15, 400, r, { x: 31 * r, y: 178 * r }, { textAlign: 'left' });
  ctx.drawImage(arrow, 186 * r, 178 * r, 20 * r, 12 * r);
  roundRect(ctx, 273 * r, 135 * r, 72 * r, 72 * r, 3.64 * r, '#BDC3D5');
  ctx.drawImage(qr, 279 * r, 141 * r, 60 * r, 60 * r);
  const w = Math.min(325 * r, textLayoutWidth(summary, 20, r));
  const t = textHeight(ctx, summary, 325 * r, r);
  drawText(ctx, summary, 20, 400, r, { x: W / 2 - w / 2, y: 237 * r + (84 * r - t) / 2 }, { lineHeight: 1.3, textWidth: w });
  roundRect(ctx, W / 2 - 63 * r, y3 + 30 * r, 126 * r, 126 * r, 3.64 * r, colors.white);
  ctx.drawImage(qr, W / 2 - 55 * r, y3 + 38 * r, 110 * r, 110 * r);
  drawText(ctx, '下载栖鹭观赛APP', 17, 500, r, { x: W / 2 - (153 * r) / 2, y: y3 + 176 * r });
  drawText(ctx, '看更多赛事信息', 17, 500, r, { x: W / 2 - (119 * r) / 2, y: y3 + 208 * r });

  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('png encoding failed'))), 'image/png'));
}
