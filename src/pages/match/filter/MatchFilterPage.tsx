// "赛事筛选": every league under its initial, with a letter bar that follows the scroll and jumps
// to a group. A tap on a league closes the page with [its id].
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LeagueModel } from '@/model/LeagueModel';
import { cubicBezier, tween, type Tween } from '@/kits/motion';
import { useRouteActions } from '@/router/routeHooks';
import { AssetImage, useSafeArea, useScreenSize } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { YRIcon, YRTopBar, YRTopBarItem, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { MatchRequest } from '../api/MatchRequest';
import { kBackOrange } from '../select/TraitSelectPage';
import { groupLeagues, groupOffsets, keyAt, type LeagueIndex } from './filterLayout';
import styles from './Filter.module.css';

const kCellDefault = 'images/img_default_z.webp';
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

type Phase = { kind: 'loading' } | { kind: 'error' } | { kind: 'done'; index: LeagueIndex };

export default function MatchFilterPage({ selectId }: { selectId: number }) {
  const { pop } = useRouteActions();
  const { width, height } = useScreenSize();
  const { top, bottom } = useSafeArea();
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [currentKey, setCurrentKey] = useState('');
  const list = useRef<HTMLDivElement | null>(null);
  const jump = useRef<Tween | null>(null);
  const alive = useRef(true);

  const load = useCallback(() => {
    MatchRequest.fetchLeagueList().then(
      (leagues: LeagueModel[]) => alive.current && setPhase({ kind: 'done', index: groupLeagues(leagues) }),
      () => alive.current && setPhase({ kind: 'error' }),
    );
  }, []);
  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
      jump.current?.stop();
    };
  }, [load]);

  const index = phase.kind === 'done' ? phase.index : null;
  const offsets = index ? groupOffsets(index, width) : new Map<string, number>();
  const onScroll = () => {
    if (!index || !list.current) return;
    const k = keyAt(index.keys, offsets, list.current.scrollTop);
    if (k !== currentKey) setCurrentKey(k);
  };
  const onLetter = (k: string) => {
    const el = list.current;
    setCurrentKey(k);
    if (!el) return;
    const target = Math.min(offsets.get(k) ?? 0, el.scrollHeight - el.clientHeight);
    jump.current?.stop();
    jump.current = tween(el.scrollTop, target, 200, easeInOut, (v) => (el.scrollTop = v));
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
  if (!index || index.keys.length === 0) {
    if (phase.kind === 'error') {
      body = (
        <ErrorCustomWidget
          onRefresh={() => {
            load();
          }}
        />
      );
    } else if (phase.kind === 'loading') {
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
