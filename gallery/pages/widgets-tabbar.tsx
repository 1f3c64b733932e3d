// Test page: tab bars over swipeable pagers, the scrolling bar with its "more" button, chips and
// the bubble switch.
import { useState } from 'react';
import { LabelVM } from '@/model/LabelVM';
import {
  BubbleIndicatorView,
  BubbleTabIndicator,
  TabBarIndicatorSize,
  YRIndicatePos,
  YRIndicateSize,
  TabController,
  TabPageView,
  YRTabBar,
  YRTabBarButtonItem,
  kYRMoreImgDay,
  kYRMoreImgNight,
  type YRTabBarItemStyle,
} from '@/widgets/tabbar';

/**
 * Lists of names become label models numbered from 1, and these feed four tab bars that are set up
 * differently. The home and league bars each share a TabController with a pager below, which is
 * the only link between bar and pages. The night bar has neither controller nor tap handler, while
 * the chip bar and the bubble switch take their selection from React state. Taps on the first two
 * bars and presses of the league bar's more button are collected in state and printed at the
 * bottom.
 */
const labels = (names: string[]) => names.map((name, i) => new LabelVM({ cid: i + 1, name }));
/**
 * Used by both the home bar and the night bar, and also the source of the home controller's length
 * and page names, so adding a name here keeps those in step.
 */
const channels = labels(['推荐', '足球', '视频']);
/**
 * Pages uses the names as React keys, so they must be unique within a list.
 */
const leagues = labels(['中超', '英超', '西甲', '意甲', '德甲', '法甲', '欧冠', '亚冠', '中甲', '日职', '韩K联', '澳超']);
const chips = labels(['全部', '进行中', '未开始', '已结束']);

const normal: YRTabBarItemStyle = { textStyle: { fontSize: 15, color: '#999999' } };
/**
 * Selected labels are larger as well as bolder, 17 px against 15, so a label's width changes with
 * its selection.
 */
const selected: YRTabBarItemStyle = { textStyle: { fontSize: 17, color: '#333333', fontWeight: 600 } };
const nightNormal: YRTabBarItemStyle = { textStyle: { fontSize: 15, color: 'rgba(255,255,255,0.6)' } };
const nightSelected: YRTabBarItemStyle = { textStyle: { fontSize: 17, color: '#FFFFFF', fontWeight: 600 } };
const colors = ['#FFF4E6', '#EAF2FF', '#EAF8EE', '#FDECEE'];

/**
 * Draws one page for each name, in tab order, so names must have as many entries as the
 * controller's length. The prefix keeps the test ids of the two pagers apart, as in home-page-0
 * and league-page-0. Backgrounds repeat after four pages: index 4 gives 4 % 4 = 0, the first
 * colour again.
 */
function Pages({ controller, names, prefix }: { controller: TabController; names: string[]; prefix: string }) {
  return (
    <TabPageView controller={controller} style={{ height: 160 }}>
      {names.map((n, i) => (
        <div key={n} data-testid={`${prefix}-page-${i}`} style={{ height: '100%', background: colors[i % colors.length], display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, color: '#333' }}>
          {n} 的内容
        </div>
      ))}
    </TabPageView>
  );
}

export default function WidgetsTabbar() {
  // The initializer function runs on the first render only, so bar and pager keep the same
  // controller when a tap or a count renders the page again.
  const [homeCtl] = useState(() => new TabController({ length: channels.length }));
  const [leagueCtl] = useState(() => new TabController({ length: leagues.length }));
  // Grows by one entry a tap, written as bar and index such as league:3. Only the last six are
  // printed, so after eight taps the first two are no longer shown.
  const [taps, setTaps] = useState<string[]>([]);
  // Also the chip bar's key: tapping chip 2 changes the key from 0 to 2, so React drops the old
  // bar and mounts a new one that starts with select 2.
  const [chip, setChip] = useState(0);
  // Index of the chosen half. The bubble's left edge is index times 172.5, so 0 px for the first
  // and 172.5 px for the second, and the chosen button's text turns white against the dark bubble.
  const [bubble, setBubble] = useState(0);
  const [more, setMore] = useState(0);
  // Built anew on each render, which loses nothing as it is made from constants only. The radius
  // is half the height, 18 of 36, which gives fully round ends.
  const bubbleInd = new BubbleTabIndicator({ bubbleHeight: 36, bubbleColor: '#444C57', bubbleRadius: 18, indicatorSize: TabBarIndicatorSize.tab });

  // The switch's buttons are positioned and come after the bubble in the markup, so that their
  // text is painted over it.
  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%' }}>
      <div data-testid="home-bar">
        <YRTabBar controller={homeCtl} tabs={channels} select={0} normalStyle={normal} selectStyle={selected} itemLayout={{ padding: 9, spacing: 6 }} onTap={(i) => setTaps((t) => [...t, `home:${i}`])} />
      </div>
      <Pages controller={homeCtl} names={channels.map((c) => c.name)} prefix="home" />
      <div style={{ height: 10 }} />
      <div data-testid="league-bar">
        <YRTabBar
          controller={leagueCtl}
          tabs={leagues}
          select={0}
          hasScroll
          showMore
          moreIcon={kYRMoreImgDay}
          onMore={() => setMore((n) => n + 1)}
          normalStyle={normal}
          selectStyle={selected}
          itemLayout={{ padding: 8, spacing: 10 }}
          onTap={(i) => setTaps((t) => [...t, `league:${i}`])}
        />
      </div>
      <Pages controller={leagueCtl} names={leagues.map((c) => c.name)} prefix="league" />
      <div style={{ height: 10 }} />
      <div style={{ background: '#1E2233' }} data-testid="night-bar">
        <YRTabBar tabs={channels} select={1} normalStyle={nightNormal} selectStyle={nightSelected} backgroundColor="#1E2233" itemLayout={{ padding: 9, spacing: 6 }} indicatePos={YRIndicatePos.bottom} indicateSize={YRIndicateSize.equal} showMore moreIcon={kYRMoreImgNight} hasScroll />
      </div>
      <div style={{ height: 10 }} />
      <div data-testid="chip-bar">
        <YRTabBar
          tabs={chips}
          select={chip}
          key={chip}
          showIndicate={false}
          leftMargin={15}
          normalStyle={{ radius: 13, color: '#FFFFFF', textStyle: { fontSize: 13, color: '#666666' } }}
          selectStyle={{ radius: 13, color: '#F5931F', textStyle: { fontSize: 13, color: '#FFFFFF' } }}
          itemLayout={{ padding: 12, spacing: 10, height: 26 }}
          onTap={setChip}
          itemBuilder={(text, sel, layout, s, n, onTap) => <YRTabBarButtonItem key={text} text={text} select={sel} layout={layout} selectStyle={s} normalStyle={n} onTap={onTap} />}
        />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ position: 'relative', display: 'flex', margin: '0 15px', height: 44, background: '#FFFFFF', borderRadius: 22 }} data-testid="bubble">
        <BubbleIndicatorView indicator={bubbleInd} tab={{ left: bubble * 172.5, top: 0, width: 172.5, height: 44 }} />
        {['胜平负', '让球'].map((t, i) => (
          <button key={t} type="button" onClick={() => setBubble(i)} style={{ position: 'relative', flex: 1, fontSize: 14, color: bubble === i ? '#FFFFFF' : '#444C57' }}>
            {t}
          </button>
        ))}
      </div>
      <pre data-testid="taps" style={{ fontSize: 11, color: '#999', padding: '8px 15px' }}>
        {`more:${more} ${taps.slice(-6).join(' ')}`}
      </pre>
    </div>
  );
}
