// The app's own pictures, drawn here as SVG. Each figure is exported to public/images/<name> by
// screenshotting its element at twice its design size (png, or webp where the name says so):
// open ?page=widgets-art and capture every [data-asset] element with a transparent background.
// ic_fanhui.png and img_logo_wz.png are drawn at three times their size by the app shell instead;
// the figures here only show how the set goes together.
import type { ReactNode } from 'react';

/**
 * The accent of the logo disc and of several empty-state figures. These palette values are shared,
 * so changing one alters many figures, and their exported files must be captured again.
 */
const ORANGE = '#F5931F';
/**
 * Second accent, for the larger highlighted shapes such as the front speech bubble.
 */
const GOLD = '#F4C38A';
/**
 * Outlines of the white shapes, dark enough to set them off from the ground.
 */
const LINE = '#C3C8D4';
/**
 * Quiet detail inside the figures: placeholder text bars, the goal net, the cloud. It is also the
 * default colour of lines().
 */
const FILL = '#E3E7EF';
/**
 * Used by the ground ellipse alone, paler than FILL so that the shapes standing on it stay in
 * front.
 */
const SOFT = '#F2F4F8';

/**
 * One picture: what to draw and the box to draw it in. The page derives everything else, such as
 * the doubled size and the viewBox, from these fields.
 */
interface Art {
  /**
   * File name with its extension. It serves as the React key and the data-asset value too, so it
   * must be unique in the list. The extension has no effect on the drawing; it only tells the
   * capture which format to write.
   */
  name: string;
  /** design size; the file is twice as large */
  w: number;
  /**
   * Together with w this sets the viewBox: the logo's 78 by 17 becomes a box of 156 by 34 pixels.
   */
  h: number;
  /**
   * Only the content of the picture, without an svg element of its own. Coordinates run from 0 to
   * w and 0 to h, and whatever lies outside is cut off.
   */
  svg: ReactNode;
}

/**
 * Drawn for an 18-unit box: from (11.5, 3.2) to the tip at (5.7, 9), then back to (11.5, 14.8), so
 * both arms are equal around the middle height of 9. The round caps add 0.9 at each end, still
 * inside the box.
 */
const chevron = (c: string) => <path d="M11.5 3.2 5.7 9l5.8 5.8" fill="none" stroke={c} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />;
/**
 * Each stroke covers 9.6 units from 4.2 to 13.8, which centres the cross on 9 in the 18-unit box.
 */
const cross = (c: string) => <path d="M4.2 4.2l9.6 9.6M13.8 4.2l-9.6 9.6" fill="none" stroke={c} strokeWidth={1.8} strokeLinecap="round" />;
/**
 * The triangle's base runs from 1.8 to 16.2, 7.2 to either side of the centre. The dot needs its
 * own fill because the group sets none, and it inherits the 1.5 stroke, so its visible radius is
 * 0.4 + 0.75 = 1.15.
 */
const warn = (c: string) => (
  <g fill="none" stroke={c} strokeWidth={1.5} strokeLinejoin="round" strokeLinecap="round">
    <path d="M9 2.6 16.2 15H1.8Z" />
    <path d="M9 7v4" />
    <circle cx={9} cy={13} r={0.4} fill={c} />
  </g>
);
/**
 * Three tracks 4.5 units apart, with the knobs drawn after them so that they cover the line. A
 * knob's own fill overrides the group's none, and the inherited stroke widens its radius from 1.8
 * to 2.55.
 */
const sliders = (c: string) => (
  <g fill="none" stroke={c} strokeWidth={1.5} strokeLinecap="round">
    <path d="M2.5 4.5h13M2.5 9h13M2.5 13.5h13" />
    <circle cx={6} cy={4.5} r={1.8} fill={c} />
    <circle cx={12} cy={9} r={1.8} fill={c} />
    <circle cx={7.5} cy={13.5} r={1.8} fill={c} />
  </g>
);
/** the heron mark: an orange disc with a white neck curve */
const mark = (x: number, y: number, r: number, disc: string, neck: string) => (
  <g transform={`translate(${x} ${y}) scale(${r / 8})`}>
    <circle r={8} fill={disc} />
    <path d="M-2.5 5c0-3 3.2-3.4 3.2-6.2 0-1.6-1.2-2.6-2.6-2.2l3.6-.9" fill="none" stroke={neck} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
  </g>
);
/**
 * Sized for the 150 by 120 figures: centred on x = 75 and reaching from 27 to 123. It must come
 * first in a figure, because SVG paints in order and later shapes have to lie on top of it.
 */
const ground = <ellipse cx={75} cy={108} rx={48} ry={6} fill={SOFT} />;
/**
 * Makes one rounded bar per width in ws, left-aligned at x. Bars are 5 high and start every 10
 * units, so lines(57, 36, [36, 30, 36, 22]) puts them at y = 36, 46, 56 and 66 and ends at 71. The
 * index is enough as key, even where a figure calls this twice, because each call returns its own
 * array.
 */
const lines = (x: number, y: number, ws: number[], c = FILL) => ws.map((w, i) => <rect key={i} x={x} y={y + i * 10} width={w} height={5} rx={2.5} fill={c} />);

/**
 * The page draws these in list order, and a new entry needs no other change to appear there. Icons
 * that differ only in colour call the same helper, while the 150 by 120 figures each begin with
 * ground. mark() scales a disc of radius 8 to the radius asked for: 7.5 in the placeholder logo
 * gives a factor of 0.9375, which thins the neck stroke as well. No entry paints a backdrop over
 * its whole box, so the area around the shapes stays transparent.
 */
export const artworks: Art[] = [
  { name: 'ic_fanhui.png', w: 18, h: 18, svg: chevron('#333333') },
  { name: 'ic_fanhui_bai.png', w: 18, h: 18, svg: chevron('#FFFFFF') },
  { name: 'ic_close_dh.png', w: 18, h: 18, svg: cross('#333333') },
  { name: 'ic_close_bai.png', w: 18, h: 18, svg: cross('#FFFFFF') },
  { name: 'ic_jubao.png', w: 18, h: 18, svg: warn('#333333') },
  { name: 'ic_jubao_sp.png', w: 18, h: 18, svg: warn('#FFFFFF') },
  { name: 'ic_shaixuansaishi.webp', w: 18, h: 18, svg: sliders('#9EA4B9') },
  { name: 'ic_shaixuangd.png', w: 18, h: 18, svg: sliders('#FFFFFF') },
  { name: 'ic_shaixuansaishi_b.png', w: 18, h: 18, svg: sliders('#333333') },
  {
    name: 'img_logo_wz.png',
    w: 78,
    h: 17,
    svg: (
      <>
        {mark(8.5, 8.5, 8, ORANGE, '#FFFFFF')}
        <text x={20} y={13.2} fontSize={13} fontWeight={700} fill="#333333" letterSpacing={0.5} fontFamily="Noto Sans CJK SC, sans-serif">
          栖鹭观赛
        </text>
      </>
    ),
  },
  {
    name: 'img_logo_placeholder.png',
    w: 66,
    h: 16,
    svg: (
      <>
        {mark(8, 8, 7.5, '#E6E9F0', '#F9F9F9')}
        <text x={19} y={12.3} fontSize={11.5} fontWeight={700} fill="#E6E9F0" letterSpacing={0.4} fontFamily="Noto Sans CJK SC, sans-serif">
          栖鹭观赛
        </text>
      </>
    ),
  },
  {
    name: 'ic_fx_wx.png',
    w: 50,
    h: 50,
    svg: (
      <>
        <circle cx={25} cy={25} r={25} fill="#3BB54A" />
        <path d="M14 16.5h22a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H23l-5.5 4.5v-4.5H14a3 3 0 0 1-3-3v-11a3 3 0 0 1 3-3Z" fill="#FFFFFF" />
        <circle cx={19} cy={25} r={1.8} fill="#3BB54A" />
        <circle cx={25} cy={25} r={1.8} fill="#3BB54A" />
        <circle cx={31} cy={25} r={1.8} fill="#3BB54A" />
      </>
    ),
  },
  {
    name: 'ic_fx_pyq.png',
    w: 50,
    h: 50,
    svg: (
      <>
        <circle cx={25} cy={25} r={25} fill="#5B8FF9" />
        <g transform="translate(25 25)" fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinejoin="round">
          <circle r={12} />
          {[0, 60, 120, 180, 240, 300].map((a) => (
            <path key={a} d="M-3.5 -11.5 L6 -3" transform={`rotate(${a})`} strokeLinecap="round" />
          ))}
        </g>
      </>
    ),
  },
  {
    name: 'ic_user_default.png',
    w: 60,
    h: 60,
    svg: (
      <>
        <circle cx={30} cy={30} r={30} fill="#EDF0F5" />
        <circle cx={30} cy={24} r={10} fill="#C9CED9" />
        <path d="M11 52c3-10 10.5-15 19-15s16 5 19 15a29.6 29.6 0 0 1-38 0Z" fill="#C9CED9" />
      </>
    ),
  },
  {
    name: 'ic_chengg_tc.png',
    w: 30,
    h: 30,
    svg: (
      <g fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <circle cx={15} cy={15} r={13} />
        <path d="m9 15.5 4 4 8-8.5" />
      </g>
    ),
  },
  {
    name: 'ic_shibai_ts.png',
    w: 30,
    h: 30,
    svg: (
      <g fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round">
        <circle cx={15} cy={15} r={13} />
        <path d="m10.5 10.5 9 9M19.5 10.5l-9 9" />
      </g>
    ),
  },
  {
    name: 'img_shuju_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <path d="M46 88a18 18 0 0 1 2-36 26 26 0 0 1 50-4 20 20 0 0 1 6 40Z" fill={FILL} />
        <circle cx={75} cy={68} r={13} fill={ORANGE} />
        <path d="M75 61v8" stroke="#FFFFFF" strokeWidth={3} strokeLinecap="round" />
        <circle cx={75} cy={74.5} r={1.8} fill="#FFFFFF" />
      </>
    ),
  },
  {
    name: 'img_neirong_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <rect x={48} y={22} width={54} height={72} rx={5} fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
        {lines(57, 36, [36, 30, 36, 22])}
        <circle cx={99} cy={86} r={12} fill={GOLD} />
        <path d="m95 86 3 3 5-6" fill="none" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
      </>
    ),
  },
  {
    name: 'img_bisai_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <path d="M36 96V40h78v56" fill="none" stroke={LINE} strokeWidth={3} strokeLinejoin="round" />
        <path d="M36 52h78M36 64h78M36 76h78M49 40v56M62 40v56M75 40v56M88 40v56M101 40v56" stroke={FILL} strokeWidth={1.5} />
        <circle cx={75} cy={84} r={14} fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
        <path d="m75 78 5 3.6-1.9 5.9h-6.2L70 81.6Z" fill={ORANGE} />
      </>
    ),
  },
  {
    name: 'img_tiezi_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <rect x={40} y={28} width={70} height={62} rx={6} fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
        <circle cx={52} cy={41} r={5} fill={FILL} />
        {lines(61, 38, [28])}
        {lines(48, 54, [54, 46, 30])}
        <path d="m104 52 10-10 5 5-10 10-7 2Z" fill={ORANGE} />
      </>
    ),
  },
  {
    name: 'img_pinglu_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <path d="M38 30h50a6 6 0 0 1 6 6v26a6 6 0 0 1-6 6H56l-10 8v-8h-8a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6Z" fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
        {lines(42, 42, [42, 30])}
        <path d="M72 56h40a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6h-4v7l-9-7H72a6 6 0 0 1-6-6V62a6 6 0 0 1 6-6Z" fill={GOLD} />
        <circle cx={82} cy={72} r={2.5} fill="#FFFFFF" />
        <circle cx={92} cy={72} r={2.5} fill="#FFFFFF" />
        <circle cx={102} cy={72} r={2.5} fill="#FFFFFF" />
      </>
    ),
  },
  {
    name: 'img_quanzi_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <circle cx={58} cy={64} r={22} fill={FILL} />
        <circle cx={92} cy={64} r={22} fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
        <circle cx={75} cy={46} r={20} fill={GOLD} opacity={0.9} />
        <circle cx={75} cy={42} r={6} fill="#FFFFFF" />
        <path d="M64 58c2-6 6.5-8 11-8s9 2 11 8" fill="#FFFFFF" />
      </>
    ),
  },
  {
    name: 'img_zhubo_k.png',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <rect x={62} y={22} width={26} height={46} rx={13} fill="#FFFFFF" stroke={LINE} strokeWidth={2} />
        <path d="M66 40h18M66 48h18" stroke={FILL} strokeWidth={2} />
        <path d="M54 56a21 21 0 0 0 42 0" fill="none" stroke={LINE} strokeWidth={3} strokeLinecap="round" />
        <path d="M75 77v16M63 95h24" stroke={LINE} strokeWidth={3} strokeLinecap="round" />
        <circle cx={104} cy={34} r={6} fill={ORANGE} />
      </>
    ),
  },
  {
    name: 'img_youhuiquan_k.webp',
    w: 150,
    h: 120,
    svg: (
      <>
        {ground}
        <path d="M30 38h90v14a8 8 0 0 0 0 16v14H30V68a8 8 0 0 0 0-16Z" fill="#FFFFFF" stroke={LINE} strokeWidth={2} strokeLinejoin="round" />
        <path d="M92 42v36" stroke={FILL} strokeWidth={2} strokeDasharray="4 4" />
        <text x={60} y={70} fontSize={26} fontWeight={700} fill={ORANGE} textAnchor="middle" fontFamily="sans-serif">
          ¥
        </text>
        {lines(97, 52, [14, 10])}
      </>
    ),
  },
];

/**
 * Shows each picture at twice its design size: the element is doubled while the viewBox keeps the
 * design units, so 150 by 120 fills 300 by 240 pixels and strokes grow with it.
 */
export default function ArtPage() {
  // The grey behind the figures makes both the white and the dark icons visible, and is not part
  // of any picture. The caption stays outside the data-asset element so that a capture holds the
  // drawing alone, and a line height of 0 keeps text spacing from affecting the inline SVG.
  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 16, background: '#8A8F99' }}>
      {artworks.map((a) => (
        <figure key={a.name} style={{ margin: 0, textAlign: 'center', fontSize: 10, color: '#fff' }}>
          <div data-asset={a.name} style={{ width: a.w * 2, height: a.h * 2, lineHeight: 0 }}>
            <svg width={a.w * 2} height={a.h * 2} viewBox={`0 0 ${a.w} ${a.h}`} xmlns="http://www.w3.org/2000/svg">
              {a.svg}
            </svg>
          </div>
          <figcaption>{a.name}</figcaption>
        </figure>
      ))}
    </div>
  );
}
