/*
 * Shows the Swiper in its different layouts, one section each, fed with the same few cards.
 * KitsSwiper works out sizes and slot positions from the screen width on each render and hands
 * them over as layout options; the Swiper calls back for a card by index, and Dots draws the page
 * marks from the config it is given. One autoplay flag, switched by the button, drives the first
 * three sections, while the others receive none.
 */
import { useState, type ReactNode } from 'react';
import {
  CustomLayoutOption,
  Swiper,
  SwiperCustomPagination,
  SwiperLayout,
  type SwiperPluginConfig,
} from '@/kits/swiper';

const cards = [
  { title: '英超第12轮', sub: '曼城 vs 利物浦', color: '#3D5AFE' },
  { title: '西甲焦点战', sub: '皇马 vs 巴萨', color: '#FF4B5B' },
  { title: '中超收官', sub: '上海海港 vs 山东泰山', color: '#F5931F' },
  { title: '欧冠小组赛', sub: '拜仁 vs 国际米兰', color: '#00A870' },
  { title: '意甲德比', sub: 'AC米兰 vs 国际米兰', color: '#7E57C2' },
];

/**
 * Fills its parent, so the caller must give it a height. The index wraps over the five cards for
 * colour and text, but the printed number does not: index 5 looks like the first card and reads
 * 第6张.
 */
function Card(props: { index: number; radius?: number }) {
  const c = cards[props.index % cards.length];
  return (
    <div
      data-card={props.index}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: props.radius ?? 6,
        background: `linear-gradient(135deg, ${c.color}, #222A3A)`,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: 12,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 600 }}>{c.title}</div>
      <div style={{ fontSize: 13, opacity: 0.85 }}>
        {c.sub} · 第{props.index + 1}张
      </div>
    </div>
  );
}

/**
 * Draws one mark per item, 12 wide for the active one and 5 for the rest. Keys stay fixed per
 * position, so the same span changes width and the transition can animate it. The active index is
 * also put in data-dots, counted from 0.
 */
function Dots(c: SwiperPluginConfig): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8, display: 'flex', justifyContent: 'center', gap: 5 }} data-dots={c.activeIndex}>
      {Array.from({ length: c.itemCount }, (_, i) => (
        <span
          key={i}
          style={{
            width: i === c.activeIndex ? 12 : 5,
            height: 5,
            borderRadius: 2.5,
            background: i === c.activeIndex ? '#FFFFFF' : 'rgba(255,255,255,0.5)',
            transition: 'width 200ms',
          }}
        />
      ))}
    </div>
  );
}

/**
 * One pagination object serves several swipers; it can be shared because Dots keeps no state and
 * draws from its argument.
 */
const dots = new SwiperCustomPagination(Dots);

/**
 * The fixed height gives the swiper inside something to fill, and the relative position makes this
 * box the reference for absolutely placed children.
 */
function Section(props: { title: string; id: string; height: number; children: ReactNode }) {
  return (
    <section style={{ padding: '12px 0' }}>
      <h2 style={{ fontSize: 14, margin: '0 15px 8px', color: '#666666', fontWeight: 500 }}>{props.title}</h2>
      <div data-testid={props.id} style={{ height: props.height, position: 'relative' }}>
        {props.children}
      </div>
    </section>
  );
}

export default function KitsSwiper() {
  // Capped at 430 so cards don't grow without limit in a wide window. The width is read while
  // rendering, so a resize shows only after the next render.
  const screenW = typeof window !== 'undefined' ? Math.min(window.innerWidth, 430) : 375;
  const bannerW = screenW - 30;
  // Three slots starting at -1: previous, current and next, all at full scale. At a width of 375
  // the banner is 345 and its neighbours sit 360 away, leaving a gap of 15. Both lists need one
  // entry per slot.
  const banner = new CustomLayoutOption(-1, 3).addScale([1, 1, 1]).addTranslate([
    { x: -(bannerW + 15), y: 0 },
    { x: 0, y: 0 },
    { x: bannerW + 15, y: 0 },
  ]);
  // The wheel's offsets are meant for a width of 375 and are stretched by this factor, as is its
  // card width, so the overlap keeps its proportions. At 430 the factor is about 1.147 and 135
  // becomes about 155.
  const k = screenW / 375;
  // Seven slots starting at -3, with the middle one at scale 1 and offset 0. The outermost
  // offsets, 100, are smaller than the 135 of the slots beside them, so the end cards tuck back
  // towards the centre.
  const wheel = new CustomLayoutOption(-3, 7)
    .addScale([0.621, 0.721, 0.852, 1.0, 0.852, 0.721, 0.621])
    .addTranslate([-100, -135, -70, 0, 70, 135, 100].map((x) => ({ x: x * k, y: 0 })));
  // The mere presence of still in the query starts the page with autoplay off, so ?still=0 does so
  // too. After that the button decides.
  const [autoplay, setAutoplay] = useState(!new URLSearchParams(location.search).has('still'));

  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%', paddingBottom: 30 }}>
      <div style={{ padding: '12px 15px 0', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <strong style={{ fontSize: 17 }}>轮播组件</strong>
        <button type="button" data-testid="toggle-autoplay" onClick={() => setAutoplay((a) => !a)} style={{ fontSize: 13, color: '#FF4B5B' }}>
          自动播放：{autoplay ? '开' : '关'}
        </button>
      </div>
      <Section title="CUSTOM：首页横幅（循环，起点 −1，三格）" id="swiper-custom" height={150}>
        <Swiper layout={SwiperLayout.CUSTOM} itemCount={5} itemWidth={bannerW} itemHeight={150} customLayoutOption={banner} itemBuilder={(i) => <Card index={i} />} autoplay={autoplay} pagination={dots} />
      </Section>
      <Section title="DEFAULT：推荐行（不循环，两侧缩小 0.8）" id="swiper-default" height={120}>
        <Swiper
          itemCount={4}
          loop={false}
          scale={0.8}
          itemBuilder={(i) => (
            <div style={{ padding: '0 15px', height: '100%', boxSizing: 'border-box' }}>
              <Card index={i} />
            </div>
          )}
          autoplay={autoplay}
          pagination={dots}
        />
      </Section>
      <Section title="SCROLL_WHEEL：专题卡片（七格）" id="swiper-wheel" height={180}>
        <Swiper layout={SwiperLayout.SCROLL_WHEEL} itemCount={5} itemWidth={180 * k} itemHeight={150} customLayoutOption={wheel} itemBuilder={(i) => <Card index={i} radius={6} />} autoplay={autoplay} />
      </Section>
      <Section title="STACK：叠放" id="swiper-stack" height={160}>
        <Swiper layout={SwiperLayout.STACK} itemCount={5} itemWidth={screenW - 120} itemHeight={150} itemBuilder={(i) => <Card index={i} />} pagination={dots} />
      </Section>
      <Section title="TINDER：卡片堆" id="swiper-tinder" height={190}>
        <Swiper layout={SwiperLayout.TINDER} itemCount={5} itemWidth={screenW - 100} itemHeight={150} itemBuilder={(i) => <Card index={i} />} pagination={dots} />
      </Section>
      <Section title="CUSTOM 不循环（停在最后一张）" id="swiper-noloop" height={120}>
        <Swiper layout={SwiperLayout.CUSTOM} loop={false} itemCount={3} itemWidth={bannerW} itemHeight={120} customLayoutOption={banner} itemBuilder={(i) => <Card index={i} />} pagination={dots} />
      </Section>
    </div>
  );
}
