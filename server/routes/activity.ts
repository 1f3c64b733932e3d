// The configured activities of each screen and their pictures.
import type { Router } from '../router.js';
import { RawReply, fail, intParam, ok, textParam } from '../router.js';
import type { World } from '../world/index.js';
import { xmlEscape } from '../world/art.js';
import { pngReply } from '../world/raster.js';
import { ACTIVITY_MODULES, activitiesOf, type ActivityArt, type ActivityModule } from '../world/activity.js';

/**
 * A whole attribute, ready to splice into a text tag: the double quotes delimit it, so family
 * names inside must keep single quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\"";

/** The start of a picture with the activity's two colours as the gradient "g". */
function svgOpen(a: ActivityArt, width: number, height: number): string {
  // The viewBox equals the pixel size, so callers draw in plain pixels. The svg element is left
  // open, and each caller must close it after its own shapes.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a.colors[0]}"/><stop offset="1" stop-color="${a.colors[1]}"/></linearGradient></defs>`;
}

function bannerSvg(a: ActivityArt): string {
  // Text starts at x 48 on the left and the ornament sits around x 640. Its large circle reaches
  // 640 + 120 = 760, so the last 10 pixels are cut off by the 750 edge.
  return `${svgOpen(a, 750, 300)}
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="150" r="120" fill="#FFFFFF" opacity="0.08"/><circle cx="640" cy="150" r="70" fill="none" stroke="#FFFFFF" stroke-width="6" opacity="0.25"/>
<path d="M640 95 l18 26 l30 6 l-20 24 l4 30 l-32 -12 l-32 12 l4 -30 l-20 -24 l30 -6 z" fill="#FFFFFF" opacity="0.3"/>
<text x="48" y="140" font-size="48" font-weight="700" fill="#FFFFFF" ${FONT}>${xmlEscape(a.title)}</text>
<text x="48" y="200" font-size="28" fill="#FFFFFF" opacity="0.85" ${FONT}>${xmlEscape(a.subtitle)}</text>
</svg>`;
}

function iconSvg(a: ActivityArt): string {
  // The rounded square keeps a margin of 4 on every side (4 + 88 + 4 = 96), and nothing is painted
  // outside it, so the corners stay transparent.
  return `${svgOpen(a, 96, 96)}
<rect x="4" y="4" width="88" height="88" rx="26" fill="url(#g)"/>
<text x="48" y="50" text-anchor="middle" dominant-baseline="middle" font-size="40" font-weight="700" fill="#FFFFFF" ${FONT}>${xmlEscape(a.glyph)}</text>
</svg>`;
}

/** A rolling card's picture: the app writes the card's text over it. */
function cardSvg(a: ActivityArt): string {
  // The circle of radius 70 around (262, 44) runs past the top and right edges on purpose of
  // layout: it reaches x 332 on a width of 308. Only the glyph is drawn, faintly, as title and
  // subtitle are left to the app.
  return `${svgOpen(a, 308, 160)}
<rect width="308" height="160" fill="url(#g)"/>
<circle cx="262" cy="44" r="70" fill="#FFFFFF" opacity="0.08"/><circle cx="262" cy="44" r="38" fill="none" stroke="#FFFFFF" stroke-width="4" opacity="0.22"/>
<text x="262" y="58" text-anchor="middle" font-size="40" font-weight="700" fill="#FFFFFF" opacity="0.35" ${FONT}>${xmlEscape(a.glyph)}</text>
</svg>`;
}

export function register(r: Router, _world: World): void {
  r.get('/activityConfig/getByModule', ({ world, params }) => {
    // The cast proves nothing by itself; the membership test on the next line is what makes the
    // lookup in modules valid.
    const module = textParam(params.module) as ActivityModule;
    if (!(ACTIVITY_MODULES as readonly string[]).includes(module)) return fail('模块不存在');
    const groups = activitiesOf(world).modules[module];
    // Rows are rebuilt field by field, so a property added to a stored config does not reach
    // clients until it is named here.
    return ok(
      groups.map((g) => ({
        type: g.type,
        configs: g.configs.map((c) => ({ name: c.name, description: c.description, picture: c.picture, redirectionTarget: c.redirectionTarget })),
      })),
    );
  });

  // Shared by the svg and png routes, so both show the same picture. Width and height repeat the
  // numbers inside the drawing functions because the png route needs them, so change both
  // together. A kind other than banner or card is drawn as an icon, and an unknown id gives null.
  const drawing = (world: World, id: string) => {
    const art = activitiesOf(world).art.get(intParam(id, 0));
    if (!art) return null;
    return art.kind === 'banner' ? { svg: bannerSvg(art), width: 750, height: 300 }
      : art.kind === 'card' ? { svg: cardSvg(art), width: 308, height: 160 }
        : { svg: iconSvg(art), width: 96, height: 96 };
  };
  const missing = () => new RawReply('not found', 'text/plain; charset=utf-8', 404);
  r.get('/static/activity/:id.svg', ({ world, pathParams }) => {
    const d = drawing(world, pathParams.id);
    // 86400 seconds lets caches keep a found picture for one day; the 404 reply sets no such
    // header.
    return d ? new RawReply(d.svg, 'image/svg+xml', 200, { 'Cache-Control': 'public, max-age=86400' }) : missing();
  }, { kind: 'asset' });
  r.get('/static/activity/:id.png', async ({ world, pathParams, query }) => {
    const d = drawing(world, pathParams.id);
    // The drawing itself is passed as the size, since it carries width and height beside the svg,
    // and the query goes along to pngReply unread.
    return d ? pngReply(d.svg, d, query) : missing();
  }, { kind: 'asset' });
}
