// 实况: the teams' totals, the battle report, the timeline with its three views, the legend of
// the event icons and the technical statistics. Everything comes from one fetch when it opens.
import { showPhotoBrowser } from '@/kits/photo';
import { ContentProcess } from '@/utils/ContentProcess';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, Avatar, Button, HorizontalLine, PhotoTextButton, SectionIDTitleHeaderWidget, ShadowContainer, useSafeArea, useScreenSize } from '@/widgets/common';
import { CustomPagePlaceholderWidget, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import {
  LEGEND_EVENT_CODES,
  SceneProvider,
  endPillScore,
  sceneShowsEnd,
  eventCodeInfo,
  eventMinuteText,
  eventPlayerLines,
  eventTeam,
  commentaryPictureUrls,
  scenePicturePlaceholderHeight,
  sceneShowsEmpty,
  sceneSubTabs,
  sceneTimeline,
  sceneTotals,
  techStatRows,
  type MatchReportModel,
  type SceneModel,
  type SceneModelFootballSchedule,
} from '../models';
import { ScenePicture } from './ScenePicture';
import css from './Scene.module.css';

/**
 * The first three props serve only the provider the page makes by default. When create is given
 * they are not read, so the factory has to carry the same values itself.
 */
export interface ScenePageProps {
  scheduleId: string;
  matchDate: number | null | undefined;
  /**
   * The timeline view to open with: 0 for all events, 1 for the commentary, 2 for goals only.
   */
  eventTab: number;
  /** makes the page's provider, when not its own (a fake can stand in) */
  create?: () => SceneProvider;
}

/**
 * In the statistics the highlighted side's bar is gold and the other grey; with no side
 * highlighted both are grey.
 */
const GOLD = 'var(--c-gold)';
const GREY = '#D8D8D8';
const kTeamHolder = 'images/img_qiudui_z.webp';

/**
 * Each picture is a button that opens the photo browser at its own index. The shown address gets a
 * prefix and a crop size matching the box, while the browser receives the untouched list, so index
 * and list must stay in the same order. The index in the key keeps a picture that occurs twice
 * distinct. An empty list renders nothing, not even the container.
 */
function Pictures({ urls, width, placeholderHeight, className }: { urls: string[]; width: number; placeholderHeight: number; className: string }) {
  if (urls.length === 0) return null;
  return (
    <div className={className}>
      {urls.map((url, i) => (
        <button key={`${url}_${i}`} type="button" className={css.picture} style={{ width }} onClick={() => showPhotoBrowser(i, urls)} data-testid="scene-picture">
          <ScenePicture url={ImagePathUtils.shared.addCropSize(ImagePathUtils.shared.addPrefix(url), width, placeholderHeight)} width={width} placeholderHeight={placeholderHeight} />
        </button>
      ))}
    </div>
  );
}

function Totals({ schedule }: { schedule: SceneModelFootballSchedule }) {
  const t = sceneTotals(schedule);
  // One function draws both teams' cells, so the two halves beside the divider keep the same
  // layout.
  const half = (cells: typeof t.home) => (
    <div className={css.half}>
      {cells.map((c, i) => (
        <span key={i} className={css.cell}>
          <PhotoTextButton icon={c.icon} iconWidth={16} iconInterval={10} text={String(c.value)} textStyle={{ fontSize: 11, color: 'var(--c-text)' }} />
        </span>
      ))}
    </div>
  );
  return (
    <ShadowContainer margin={{ left: 15, right: 15, top: 19 }} insets={{ left: 20, right: 20, top: 15, bottom: 15 }}>
      <div className={css.totals} data-testid="scene-totals">
        {half(t.home)}
        <span className={css.divider} />
        {half(t.away)}
      </div>
    </ShadowContainer>
  );
}

/**
 * Missing title or author leaves an empty text in place, so the layout holds, whereas a missing
 * body is dropped together with its block. A missing picture list counts as an empty one.
 */
function Report({ report, width }: { report: MatchReportModel; width: number }) {
  // On a screen 375 wide the pictures are 345 wide; the height of their placeholder is derived
  // from this same number, so the two change together.
  const pictureWidth = width - 30;
  return (
    <div style={{ marginTop: 10 }} data-testid="scene-report">
      <SectionIDTitleHeaderWidget title="比赛战报" barColor="var(--c-primary)" style={{ fontSize: 13, color: 'var(--c-text)' }} />
      <div className={css.reportTitle}>{report.title ?? ''}</div>
      <div className={css.author}>
        <Avatar avatarLink={report.userLogo} avatarId={report.userId !== undefined ? String(report.userId) : undefined} width={38} height={38} borderRadius={19} lookDetail />
        <div className={css.authorText}>
          <span className={css.authorName}>{report.userName ?? ''}</span>
          <span className={css.authorTime}>{report.displayModifyTime}</span>
        </div>
        {/* shown as in the app, without an action of its own yet */}
        <Button width={56} height={24} radius={12} normalColor="var(--c-white)" normalText="关注" normalTextColor="var(--c-orange)" fontSize={12} lineColor="var(--c-orange)" lineWidth={0.5} />
      </div>
      {report.desc ? <div className={css.desc}>{ContentProcess.justify(report.desc)}</div> : null}
      <Pictures urls={report.picture ?? []} width={pictureWidth} placeholderHeight={scenePicturePlaceholderHeight.report(pictureWidth)} className={css.pictures} />
    </div>
  );
}

/**
 * Used for both ends of the timeline. Only the closing one passes a score, and the test is for
 * undefined, so whatever string is passed gets shown.
 */
function Pill({ title, score }: { title: string; score?: string }) {
  return (
    <span className={css.pill}>
      <AssetImage path="images/ic_bisai.png" width={14} height={14} />
      <span style={{ marginLeft: 5 }}>{title}</span>
      {score !== undefined && <span style={{ marginLeft: 8 }} data-testid="scene-end-score">{score}</span>}
    </span>
  );
}

/**
 * Draws the view tabs, the rows of the chosen view between the start and end pills, then the
 * legend and the statistics. A tab tap goes to the provider's updateSelectIndex; the tabs and the
 * rows are both worked out again from selectIndex on the next render, so they cannot disagree.
 */
function Timeline({ model, provider, width }: { model: SceneModel; provider: SceneProvider; width: number }) {
  // Relies on the caller: ScenePage renders the timeline only when footballSchedule is present.
  const schedule = model.footballSchedule!;
  // The result is tagged by kind, and that tag, not the index, chooses between event rows and
  // commentary rows below. An index other than the known ones still yields a list, namely all
  // events.
  const line = sceneTimeline(model, provider.selectIndex);
  // The commentary's pictures are narrower than the report's: 290 on a screen 375 wide, against
  // 345.
  const pictureWidth = width - 85;
  return (
    <div className={css.events} data-testid="scene-events">
      <div className={css.subTabs} role="tablist">
        {sceneSubTabs(model, provider.selectIndex).map((t) => (
          <button key={t.index} type="button" role="tab" aria-selected={t.selected} className={css.subTab} onClick={() => provider.updateSelectIndex(t.index)}>
            {t.title}
          </button>
        ))}
      </div>
      <Pill title="比赛开始" />
      <div className={css.startLine} />
      {line.kind === 'events'
        ? line.items.map((e, i) => {
            // Icon and label follow from the event's kind alone, through the same lookup the
            // legend uses.
            const info = eventCodeInfo(e.kind);
            // The event is matched with the schedule to get its team's name and icon; where the
            // icon is missing, the building of an image path is skipped.
            const team = eventTeam(e, schedule);
            return (
              <div key={i} data-testid="scene-event">
                <div className={css.eventRow}>
                  <AssetImage path={info.icon} width={16} height={16} />
                  <span className={css.eventTime}>{eventMinuteText(e)}</span>
                  <span style={{ marginLeft: 10, display: 'flex' }}>
                    <NetImage src={team.icon ? ImagePathUtils.shared.imagePath(team.icon) : ''} width={16} height={16} fadeMs={0} placeholder={<AssetImage path={kTeamHolder} width={16} height={16} />} />
                  </span>
                  <span style={{ marginLeft: 5 }}>{team.name}</span>
                  <span style={{ marginLeft: 5 }}>{info.text}</span>
                </div>
                <div className={css.eventBody}>
                  {eventPlayerLines(e).map((text, k) => (
                    <div key={k} className={css.playerLine}>
                      {text}
                    </div>
                  ))}
                </div>
              </div>
            );
          })
        : line.items.map((c, i) => (
            <div key={i} className={css.commentary} data-testid="scene-commentary">
              <div className={css.commentaryText}>{c.content ?? ''}</div>
              <span className={css.minuteBox}>{c.minute ?? ''}</span>
              <span className={css.commentaryIcon}>
                <AssetImage path={eventCodeInfo(c.eventType).icon} width={16} height={16} />
              </span>
              <Pictures urls={commentaryPictureUrls(c)} width={pictureWidth} placeholderHeight={scenePicturePlaceholderHeight.commentary(pictureWidth)} className={css.commentaryPictures} />
            </div>
          ))}
      {sceneShowsEnd(schedule) && <Pill title="比赛结束" score={endPillScore(schedule)} />}
      <div className={css.legend} data-testid="scene-legend">
        {LEGEND_EVENT_CODES.map((code) => {
          // Taking the legend's entries from the lookup used by the rows keeps icon and wording
          // the same in both places.
          const info = eventCodeInfo(code);
          return (
            <span key={code} className={css.legendItem}>
              <AssetImage path={info.icon} width={16} height={16} />
              {info.text}
            </span>
          );
        })}
      </div>
      <HorizontalLine margin={{ left: 15, right: 15 }} />
      <Stats model={model} width={width} />
    </div>
  );
}

/**
 * Each row has two half tracks that meet in the middle. The home bar is pushed to the end of its
 * half and the away bar starts at the beginning of the other, so both grow outwards from the
 * centre, with only their outer corners rounded. A side whose width is 0 gets no bar element.
 * Titles serve as keys, so no two rows may share one.
 */
function Stats({ model, width }: { model: SceneModel; width: number }) {
  // Bar widths arrive in pixels, already scaled to the screen: at 375 a half is 172.5, so 60%
  // possession gives 103.5. Without rows the whole block is left out.
  const rows = techStatRows(model, width);
  if (rows.length === 0) return null;
  return (
    <div className={css.stats} data-testid="scene-stats">
      {rows.map((r) => (
        <div key={r.title} className={css.statRow} data-testid="stat-row">
          <div className={css.statTexts}>
            <span>{r.homeText}</span>
            <span className={css.statTitle}>{r.title}</span>
            <span>{r.awayText}</span>
          </div>
          <div className={css.track}>
            <div className={css.trackHalf} style={{ justifyContent: 'flex-end' }}>
              {r.homeWidth > 0 && <span className={css.bar} data-side="home" style={{ width: r.homeWidth, background: r.highlight === 'home' ? GOLD : GREY, borderRadius: '3px 0 0 3px' }} />}
            </div>
            <div className={css.trackHalf}>
              {r.awayWidth > 0 && <span className={css.bar} data-side="away" style={{ width: r.awayWidth, background: r.highlight === 'away' ? GOLD : GREY, borderRadius: '0 3px 3px 0' }} />}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Picks one of four screens, and the order of the checks matters: failed, loading, empty, then the
 * content. Failed and loading count only while there is no model, so a scene that is already held
 * stays on screen when a retry is started for the report alone.
 */
export function ScenePage({ scheduleId, matchDate, eventTab, create }: ScenePageProps) {
  // The page keeps no state of its own; replies and tab taps change the provider, and useNotifier
  // renders the page again when that happens.
  const provider = useNotifier(useProvider(create ?? (() => new SceneProvider(scheduleId, matchDate, eventTab))));
  const safe = useSafeArea();
  const { width } = useScreenSize();
  const model = provider.sceneModel;
  if (!model && provider.sceneFailed) {
    return (
      <div className={css.failed} data-testid="scene-failed">
        <ErrorCustomWidget insets={{ top: 50, bottom: 20 }} onRefresh={() => provider.retry()} />
      </div>
    );
  }
  // Has to come before the empty check, since a missing model would otherwise read as a match
  // without a scene while the first reply is still on its way.
  if (!model && provider.sceneLoading) {
    return (
      <div data-testid="scene-loading" aria-busy="true">
        <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />
      </div>
    );
  }
  // A model can be present and still count as empty, for example when both score details are all
  // zeros, even if it has events. The second test also tells TypeScript that the model is not null
  // from here on.
  if (sceneShowsEmpty(model) || !model) {
    return <EmptyWidget icon="images/img_neirong_k.png" text="暂无相关实况内容~" insets={{ bottom: 100 }} bgColor="var(--c-white)" />;
  }
  // The report is read separately from the scene, so it may arrive later, fail or not exist. A
  // failure puts a refresh block in its place while the totals and timeline stay; a match that
  // simply has no report shows nothing here.
  const report = provider.reportModel;
  return (
    <div className={css.scroll} data-testid="scene-page">
      {model.footballSchedule && <Totals schedule={model.footballSchedule} />}
      {report && <Report report={report} width={width} />}
      {!report && provider.reportFailed && (
        <div data-testid="report-failed">
          <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={() => provider.retry()} />
        </div>
      )}
      {model.footballSchedule && (
        <div style={{ marginTop: 30 }}>
          <Timeline model={model} provider={provider} width={width} />
        </div>
      )}
      <div style={{ height: safe.bottom + 15 }} />
    </div>
  );
}
