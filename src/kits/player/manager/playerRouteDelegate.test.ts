/*
 * Drives a navigator with the route observer attached and checks which engine calls a push or a
 * pop causes. Before each test a fresh manager loads one video and brings it to started, then the
 * call log is emptied. The tests run their pushes and pops through step(), which returns the
 * engine calls made meanwhile, so an empty list means the video was left alone.
 */
import { AppRoute, NavigatorState } from '@/router/Navigator';
import { YRRouteObserver } from '@/router/YRRouteObserver';
import { FakeVideoEngine } from '../engine/FakeVideoEngine';
import { QV_VIDEO_FULLSCREEN_PAGE, YRPlayerManager, YRPlayerManagerAppLifecycle, resetYRPlayerManagerForTest } from '.';

/**
 * A zero timeout runs after the promise callbacks already queued, so what the delegate starts
 * without awaiting has had its turn.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

const page = (name = '/content/lady') => new AppRoute({ name, build: () => null });
const dialog = () => new AppRoute({ name: 'dialog', kind: 'modal', build: () => null, modal: { position: 'center' } });
const sheet = () => new AppRoute({ name: 'sheet', kind: 'modal', build: () => null, modal: { position: 'bottom' } });
const fullScreen = () => new AppRoute({ name: QV_VIDEO_FULLSCREEN_PAGE, build: () => null });

let m: YRPlayerManager;
let e: FakeVideoEngine;
let nav: NavigatorState;

beforeEach(async () => {
  NavigatorState.transitionMs = 0;
  e = new FakeVideoEngine();
  m = resetYRPlayerManagerForTest(e);
  nav = new NavigatorState(page('/'));
  nav.observers = [new YRRouteObserver()];
  await m.switchVideo('feed-v', 'http://media.test/v.webm');
  e.last!.emitPrepared();
  await settle();
  // Drops the calls made by loading; otherwise the first step would return them along with its
  // own.
  e.takeCalls();
});

async function step(run: () => void): Promise<string[]> {
  run();
  await settle();
  return e.takeCalls();
}

describe('route observer', () => {
  it.each([
    ['page', page],
    ['dialog', dialog],
    ['sheet', sheet],
  ])('a %s pushed over a playing video pauses it; its pop resumes it', async (_kind, make) => {
    expect(await step(() => void nav.push(make()))).toEqual(['1 pause']);
    expect(YRPlayerManagerAppLifecycle.playWhenPageAppear).toBe(true);
    expect(await step(() => nav.pop())).toEqual(['1 start']);
    expect(YRPlayerManagerAppLifecycle.playWhenPageAppear).toBe(false);
    expect(m.playerInfo.value.state).toBe('started');
  });

  it('the full-screen route neither pauses nor resumes', async () => {
    expect(await step(() => void nav.push(fullScreen()))).toEqual([]);
    expect(await step(() => nav.pop())).toEqual([]);
    expect(m.playerInfo.value.state).toBe('started');
  });

  // The full-screen push changes neither the video nor the flag, so the dialog is the first push
  // that finds the video started and pauses it.
  it('a page over the full-screen page pauses, and its pop resumes', async () => {
    await step(() => void nav.push(fullScreen()));
    expect(await step(() => void nav.push(dialog()))).toEqual(['1 pause']);
    expect(await step(() => nav.pop())).toEqual(['1 start']);
  });

  // The first push pauses and sets the flag; the second finds the video already paused and clears
  // it, so both pops return early.
  it('remembers only the latest push: after two pops the video stays paused', async () => {
    expect(await step(() => void nav.push(page('/a')))).toEqual(['1 pause']);
    expect(await step(() => void nav.push(dialog()))).toEqual([]);
    expect(YRPlayerManagerAppLifecycle.playWhenPageAppear).toBe(false);
    expect(await step(() => nav.pop())).toEqual([]);
    expect(await step(() => nav.pop())).toEqual([]);
    expect(m.playerInfo.value.state).toBe('paused');
  });

  it('a video that was not playing is left alone', async () => {
    await m.onPause();
    e.takeCalls();
    expect(await step(() => void nav.push(page()))).toEqual([]);
    expect(await step(() => nav.pop())).toEqual([]);
  });

  // The flag is still set at this pop, so didPop() does call onPlay(); with the video released,
  // that must not reach the engine.
  it('a video released while covered is not resumed on the pop', async () => {
    await step(() => void nav.push(page()));
    await m.onRelease();
    e.takeCalls();
    expect(await step(() => nav.pop())).toEqual([]);
  });
});
