/*
 * Exercises the certification routes, reads and pages against a faked network, from the request
 * sent to the text on screen. The first group covers where a row leads, which requests are made
 * and what a page shows for an answer, a failure or no answer yet. The second holds reads open and
 * ends them after a reload, an abort or a dispose, to show that a late result changes nothing. The
 * last invalidates the shared cache and expects the providers to pick up the new state by
 * themselves.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '@/network';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { AuthToken, UserInfo } from '@/utils/session/models';
import { certificationKeys } from '../api/CertificationApi';
import { MineProvider } from '../api/MineProvider';
import { CertificationFlow, CertificationStatus } from '../models/enums';
import { CertificationListProvider, CertificationStatusProvider, loadStatuses, type Statuses } from './CertificationProviders';
import { certificationTarget } from './certificationRoutes';
import { CertificationListPage } from './CertificationListPage';
import { CertificationStatusPage } from './CertificationStatusPage';
import { nothingHappensWithin as nothingLandsWithin } from '@/test/quietWait';

/**
 * Compares requests by path alone, so the host and any query text do not matter to the tests.
 */
const pathOf = (c: Call) => new URL(c.url).pathname;

beforeEach(() => {
  freshRun();
  // A new session user for each test, since loading the statuses writes `isCertification` on it
  // and a mark left by one test would be read by the next.
  UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 7 }), new AuthToken('t', ''));
});

describe('certification', () => {
  // NONE leads to an application: the guide for the real name, the flow for the other kinds. An
  // undefined state is not taken for NONE; it leads to the status page, which reads the state for
  // itself.
  it.each<[CertificationFlow, CertificationStatus | undefined, string]>([
    [CertificationFlow.Certification, CertificationStatus.NONE, '/mine/certification/guide'],
    [CertificationFlow.Certification, CertificationStatus.INIT, '/mine/certification/status?type=Certification'],
    [CertificationFlow.PROFESSIONAL, CertificationStatus.NONE, '/mine/certification/flow?type=PROFESSIONAL'],
    [CertificationFlow.ANCHOR, undefined, '/mine/certification/status?type=ANCHOR'],
    [CertificationFlow.PROFESSIONAL, CertificationStatus.REJECT, '/mine/certification/status?type=PROFESSIONAL'],
  ])('a %s row in state %s leads to %s', (kind, status, route) => {
    expect(certificationTarget(kind, status)).toBe(route);
  });

  it('asks for the anchor and then the expert state only after a real-name pass, and marks the session', async () => {
    // The two applyStatus answers differ by the type in the body, NONE for ANCHOR and REJECT
    // otherwise, so mixing up the two kinds would show in the result.
    const calls = fakeFetch((c) => {
      if (pathOf(c) === '/certification/getStatus') return envelope({ auditStatus: 'PASS' });
      return envelope({ auditStatus: (c.body as { type: string }).type === 'ANCHOR' ? 'NONE' : 'REJECT', rejectReason: '资料不全' });
    });
    const prev = { real: undefined, expert: CertificationStatus.NONE, anchor: CertificationStatus.NONE };
    expect(await loadStatuses(prev, new AbortController().signal)).toEqual({ real: CertificationStatus.PASS, anchor: CertificationStatus.NONE, expert: CertificationStatus.REJECT });
    // The order matters as well as the number: the real-name state is asked first, then the
    // anchor, then the expert.
    expect(calls.map((c) => [pathOf(c), (c.body as { type?: string } | undefined)?.type])).toEqual([
      ['/certification/getStatus', undefined], ['/user/applyStatus', 'ANCHOR'], ['/user/applyStatus', 'PROFESSIONAL'],
    ]);
    expect(UserUtils.shared.user.userInfo?.isCertification).toBe(true);

    // With the real name still at INIT, the anchor and expert states are carried over from `prev`,
    // and the session mark set by the first half goes back to false.
    fakeFetch(() => envelope({ auditStatus: 'INIT' }));
    expect(await loadStatuses(prev, new AbortController().signal)).toEqual({ ...prev, real: CertificationStatus.INIT });
    expect(UserUtils.shared.user.userInfo?.isCertification).toBe(false);
  });

  it('a status page without a kind asks for the real-name state', async () => {
    const calls = fakeFetch(() => envelope({ auditStatus: 'REJECT' }));
    render(<CertificationStatusPage type={undefined} />);
    expect(screen.getByText('实名认证')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('cert-status-text')).toHaveTextContent('抱歉，审核未通过'));
    // The exact list also shows that the page made one request and did not ask applyStatus for a
    // kind it was not given.
    expect(calls.map(pathOf)).toEqual(['/certification/getStatus']);
    expect(screen.getByText('重新申请')).toBeInTheDocument();
  });

  // The second row lacks the url and the third has the wrong kind, so each condition for the
  // address block fails once by itself.
  it.each([
    [CertificationFlow.PROFESSIONAL, { auditStatus: 'PASS', url: 'https://expert.example/console' }, true],
    [CertificationFlow.PROFESSIONAL, { auditStatus: 'PASS' }, false],
    [CertificationFlow.ANCHOR, { auditStatus: 'PASS', url: 'https://expert.example/console' }, false],
  ])('the back-office address shows for %s %j: %s', async (type, reply, shown) => {
    fakeFetch(() => envelope(reply));
    render(<CertificationStatusPage type={type} />);
    // Waits for the passed text first: before the answer the address is absent in all rows, and
    // the false rows would succeed without testing anything.
    await waitFor(() => expect(screen.getByTestId('cert-status-text')).toHaveTextContent('审核通过！'));
    expect(screen.queryByText('专家后台地址') !== null).toBe(shown);
  });

  // a state that could not be read is never shown as one: not "审核中", not "未认证"
  it.each<[string, () => void]>([
    ['the real-name state page', () => void render(<CertificationStatusPage type={undefined} />)],
    ['the anchor state page', () => void render(<CertificationStatusPage type={CertificationFlow.ANCHOR} />)],
    ['the list', () => void render(<CertificationListPage />)],
  ])('a failed read on %s shows the failure with 刷新, which asks again', async (_name, show) => {
    let n = 0;
    // The first request fails and the later ones succeed, so what appears after the tap can come
    // only from the second read.
    const calls = fakeFetch(() => (++n === 1 ? failure('服务繁忙') : envelope({ auditStatus: 'INIT' })));
    show();
    fireEvent.click(await screen.findByText('刷新'));
    await waitFor(() => expect(screen.queryByTestId('load-state-error')).toBeNull());
    // The same INIT answer is worded differently: the list's row says 未认证, the status page says
    // the application is being looked at.
    if (screen.queryByTestId('certification-list-page')) {
      await waitFor(() => expect(screen.getByTestId('cert-row-Certification')).toHaveTextContent('未认证'));
    } else {
      await waitFor(() => expect(screen.getByTestId('cert-status-text')).toHaveTextContent('审核中，请耐心等待'));
    }
    // One failed request and one from the tap: nothing was asked again unprompted. For the list it
    // also shows that INIT stops the reading before the two applyStatus requests.
    expect(calls).toHaveLength(2);
  });

  it('a status page shows nothing of a state before its answer', async () => {
    // A promise that never settles keeps the read under way for the whole test.
    fakeFetch(() => new Promise<Response>(() => undefined));
    render(<CertificationStatusPage type={undefined} />);
    await waitFor(() => expect(screen.getByTestId('load-state-loading')).toBeInTheDocument());
    expect(screen.queryByTestId('cert-status-text')).toBeNull();
  });

  it('a failed application reports a failure', async () => {
    // `userApply` has to reject here, since the agreement page's provider turns a rejection into
    // false and the page turns that into its toast.
    fakeFetch(() => new Response('{}', { status: 500 }));
    await expect(MineProvider.userApply({ type: 'ANCHOR' })).rejects.toBeDefined();
  });
});

// these cases show that a late answer changes nothing: time for it to have landed

describe('a certification read that was given up', () => {
  /** Reads that wait until the test answers them, each with the signal it was given. */
  function heldReads() {
    const reads: { signal: AbortSignal; answer: (s: Statuses) => void; fail: (e: unknown) => void }[] = [];
    const read = (_prev: Statuses, signal: AbortSignal) =>
      new Promise<Statuses>((answer, fail) => {
        // The promise executor runs at once, so `reads[0]` exists as soon as the read is called;
        // the index is the order in which reads began.
        reads.push({ signal, answer, fail });
      });
    return { reads, read };
  }
  const all = (s: CertificationStatus): Statuses => ({ real: s, expert: s, anchor: s });

  // Both endings are tried because they could do different harm: a late answer could replace the
  // states, a late failure could set `failed`.
  it.each<[string, (r: { answer: (s: Statuses) => void; fail: (e: unknown) => void }) => void]>([
    ['an answer', (r) => r.answer(all(CertificationStatus.REJECT))],
    ['a failure', (r) => r.fail(new Error('服务繁忙'))],
  ])('an older read ending with %s after a newer reload does not land', async (_what, end) => {
    const { reads, read } = heldReads();
    const vm = new CertificationListProvider(read);
    vm.start();
    void vm.reload();
    // Checked with no await after `reload`, so the older read must be aborted within that call,
    // and the newer one must not be.
    expect([reads[0].signal.aborted, reads[1].signal.aborted]).toEqual([true, false]);
    reads[1].answer(all(CertificationStatus.PASS));
    // The newer answer has to land before the older read is ended; otherwise the final check could
    // not tell which of them was kept.
    await vi.waitFor(() => expect([vm.statuses, vm.loading]).toEqual([all(CertificationStatus.PASS), false]));
    end(reads[0]);
    await nothingLandsWithin(20);
    expect([vm.statuses, vm.loading, vm.failed]).toEqual([all(CertificationStatus.PASS), false, false]);
    vm.dispose();
  });

  it('dispose aborts the read under way, and its late answer changes nothing', async () => {
    const { reads, read } = heldReads();
    const vm = new CertificationListProvider(read);
    const listener = vi.fn();
    // The listener is added before `start`, so the count of 0 below covers the entire life of the
    // provider.
    vm.addListener(listener);
    vm.start();
    vm.dispose();
    expect(reads[0].signal.aborted).toBe(true);
    reads[0].answer(all(CertificationStatus.PASS));
    await nothingLandsWithin(20);
    // The values are still the starting ones: NONE from the initial statuses, and `loading` true
    // because `settled` returns early once disposed.
    expect([vm.statuses.real, vm.loading, listener.mock.calls.length]).toEqual([CertificationStatus.NONE, true, 0]);
  });

  it('the list given up after the real-name pass asks for nothing more', async () => {
    // Assigned inside the promise executor, which the type checker does not follow, hence the `!`.
    let releaseReal!: () => void;
    const real = new Promise<void>((r) => (releaseReal = r));
    const calls = fakeFetch(async (c) => {
      if (pathOf(c) !== '/certification/getStatus') return envelope({ auditStatus: 'NONE' });
      await real;
      return envelope({ auditStatus: 'PASS' });
    });
    const given = new AbortController();
    const read = loadStatuses({ real: undefined, expert: undefined, anchor: undefined }, given.signal);
    // The abort must come while the real-name request is out. Aborting sooner would not test the
    // step from a pass to the next requests.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    given.abort();
    releaseReal();
    await expect(read).rejects.toBeDefined();
    await nothingLandsWithin(20);
    // The PASS released above would normally lead to the ANCHOR and PROFESSIONAL requests; neither
    // may appear.
    expect(calls.map(pathOf)).toEqual(['/certification/getStatus']);
  });

  it('a status page closed before its answer cancels its read; the answer lands nowhere', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fakeFetch(async () => {
      await held;
      return envelope({ auditStatus: 'PASS' });
    });
    const vm = new CertificationStatusProvider(CertificationFlow.ANCHOR);
    // Asks the cache itself rather than the provider, so the move from fetching to idle proves
    // that the read was cancelled and not merely ignored.
    const reading = () => queryClient.getQueryState(certificationKeys.state(CertificationFlow.ANCHOR))?.fetchStatus;
    vm.start();
    expect(reading()).toBe('fetching');
    vm.dispose();
    expect(reading()).toBe('idle');
    release();
    await nothingLandsWithin(20);
    expect([vm.status, vm.loading]).toEqual([undefined, true]);
  });
});

describe('the certification pages read through the cache', () => {
  it.each<[string, () => { vm: CertificationListProvider | CertificationStatusProvider; shown: () => unknown }]>([
    ['the list', () => {
      const vm = new CertificationListProvider();
      return { vm, shown: () => vm.statuses.real };
    }],
    ['a status page', () => {
      const vm = new CertificationStatusProvider(CertificationFlow.Certification);
      return { vm, shown: () => vm.status };
    }],
  ])('a change that invalidates the states reaches %s', async (_name, make) => {
    // Read anew at each answer, so changing it later changes what the same fake replies.
    let audit = 'INIT';
    fakeFetch(() => envelope({ auditStatus: audit }));
    const { vm, shown } = make();
    vm.start();
    await vi.waitFor(() => expect(shown()).toBe(CertificationStatus.INIT));
    audit = 'REJECT';
    // `start` is not called again: the cache reads anew, and the provider hears of it through the
    // `onSettled` it gave its watch. The one key must reach both the list's entry and a single
    // state's entry.
    await queryClient.invalidateQueries({ queryKey: certificationKeys.all() });
    await vi.waitFor(() => expect(shown()).toBe(CertificationStatus.REJECT));
    vm.dispose();
  });
});
