// "赛事筛选": every league under its initial, with a letter bar that follows the scroll and jumps
// to a group. A tap on a league closes the page with [its id].
import { useEffect, useRef, useState } from 'react';
import { cubicBezier, tween, type Tween } from '@/kits/motion';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea, useScreenSize } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { YRIcon, YRTopBar, YRTopBarItem, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { kBackOrange } from '../select/TraitSelectPage';
import { groupOffsets, keyAt } from './filterLayout';
import { MatchFilterProvider } from './MatchFilterProvider';
import styles from './Filter.module.css';

const kCellDefault = 'images/img_default_z.webp';
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/**
 * selectId only marks the matching cell; it neither filters the list nor scrolls to it.
 */
export default function MatchFilterPage({ selectId }: { selectId: number }) {
  const { pop } = useRouteActions();
  const { width, height } = useScreenSize();
  const { top, bottom } = useSafeArea();
  const provider = useProvider(() => new MatchFilterProvider());
  const [currentKey, setCurrentKey] = useState('');
  const list = useRef<HTMLDivElement | null>(null);
  const jump = useRef<Tween | null>(null);
  // Stops a running jump on unmount, so that it doesn't go on writing to a list that has left the
  // page.
  useEffect(() => () => jump.current?.stop(), []);

  const index = provider.index;
  // The offsets are calculated, not measured. The stylesheet's heights therefore have to agree
  // with filterLayout: 100 for the header, 44 for a group title and (width - 60) / 4 + 10 for a
  // row of four cells. If they drift apart, letters light up and jumps land at the wrong place.
  const offsets = index ? groupOffsets(index, width) : new Map<string, number>();
  const onScroll = () => {
    if (!index || !list.current) return;
    const k = keyAt(index.keys, offsets, list.current.scrollTop);
    // Scroll events come in quick succession; state is set only when the letter changes, so the
    // page doesn't render for each of them.
    if (k !== currentKey) setCurrentKey(k);
  };
  const onLetter = (k: string) => {
    const el = list.current;
    // The tapped letter lights up at once. The tween's own scrolling then fires onScroll, which
    // sets the letter from the position reached.
    setCurrentKey(k);
    if (!el) return;
    // A list 2000 high in a window of 600 can scroll to 1400 at most, so a group starting at 1700
    // is given 1400. Otherwise the tween would run on towards a position the browser can't reach.
    const target = Math.min(offsets.get(k) ?? 0, el.scrollHeight - el.clientHeight);
    // The former jump has to stop first, or two tweens would write scrollTop in turn.
    jump.current?.stop();
    jump.current = tween(el.scrollTop, target, 200, easeInOut, (v) => (el.scrollTop = v));
    // Keeps a rejection of done from being reported as unhandled.
    jump.current.done.catch(() => undefined);
  };

  const back = YRTopBarItem.custom()
    .ofIcon(new YRIcon(kBackOrange))
    .ofAction(() => pop())
    .build();
  const center = YRTopBarTitleItem.custom()
    .ofTitle('赛事筛选')
    .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-gold)' }))
    .build();

  let body;
  // Failure is looked at only while there is no index, so a failed re-read leaves the list on
  // screen. No index and no failure means still loading. An index without keys means that no
  // league had an initial, which includes an empty reply.
  if (!index || index.keys.length === 0) {
    if (!index && provider.failed) {
      body = (
        <ErrorCustomWidget
          onRefresh={() => {
            provider.retry();
          }}
        />
      );
    } else if (!index) {
      body = <CustomPagePlaceholderWidget showUserItems={false} itemCount={5} isExpanded />;
    } else {
      body = <EmptyWidget icon={EmptyImages.content} text="这里还没有相关数据和记录哦～" />;
    }
  } else {
    body = (
      <div className={styles.body}>
        <div ref={list} className={styles.list} onScroll={onScroll} data-testid="filter-list">
          <div className={styles.header} />
          {index.keys.map((k) => (
            <section key={k} data-testid={`filter-group-${k}`}>
              <div className={styles.groupTitle}>{k}</div>
              <div className={styles.grid}>
                {(index.groups.get(k) ?? []).map((l, i) => {
                  const holder = <AssetImage path={kCellDefault} width={34} height={34} />;
                  // The key joins id and position, so leagues with a missing or repeated id stay
                  // distinct within a group. The loose null check on the tap covers both null and
                  // undefined ids.
                  return (
                    <button
                      key={`${l.leagueId}-${i}`}
                      type="button"
                      className={styles.cell}
                      style={{ borderColor: l.leagueId === selectId ? 'var(--c-gold)' : 'var(--c-line)' }}
                      data-selected={l.leagueId === selectId}
                      onClick={() => pop(l.leagueId == null ? undefined : [l.leagueId])}
                    >
                      <NetImage src={l.leagueLogo ?? ''} width={34} height={34} fit="contain" fadeMs={0} placeholder={holder} error={holder} lazy />
                      <span className={styles.cellName}>{l.nameChsShort ?? ''}</span>
                    </button>
                  );
                })}
              </div>
            </section>
          ))}
          <div style={{ height: bottom }} />
        </div>
        <div className={styles.letters} style={{ height: height - top - 56 }}>
          <div className={styles.letterColumn}>
            {index.keys.map((k) => (
              <button
                key={k}
                type="button"
                className={styles.letter}
                style={{ color: k === currentKey ? 'var(--c-text)' : 'var(--c-sub-dark)' }}
                data-current={k === currentKey}
                onClick={() => onLetter(k)}
              >
                {k}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="match-filter">
      <YRTopBar bgColor="var(--c-dark2)" customLeft={back} customCenter={center} hasLine />
      {body}
    </div>
  );
}
