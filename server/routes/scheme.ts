// Lottery plans (sale days, leagues, the two-way paged match list, preview, create, detail) and
// experts' red-list records. Prices always come from the server's odds, never the app's.
import type { AuthCtx, Ctx, Router } from '../router.js';
import { fail, intParam, ok, okList, paginate, textParam } from '../router.js';
import type { World } from '../world/index.js';
import {
  expertRedItemJson,
  expertRedLists,
  saleRows,
  planJson,
  price,
  readPlan,
  recentRecordJson,
  rowJson,
  saleDays,
  schemeOf,
  storePlan,
  type Company,
} from '../world/scheme.js';
import { expertInfoJson } from '../world/redlist.js';

/**
 * Lists the matches on sale, turns a request into a lottery plan and shows experts' records. The
 * lists all start from saleRows for one company and narrow it down. preview and create share
 * readPlan, which gives either a plan or the message of refusal, so both judge a request by the
 * same rules; create alone stores the result, where detail finds it by id. The expert routes
 * answer with null or an empty list when the user is not a professional.
 */
const PAGE = 10;

function company(v: unknown): Company | null {
  return v === 'JCZQ' || v === 'BD' ? v : null;
}

function scheduleList({ world, params }: Ctx) {
  const c = company(params.company);
  if (!c) return fail('请选择彩种');
  const type = textParam(params.type);
  const leagueId = intParam(params.leagueId, 0);
  // SPF keeps rows that offer either play, RQSPF only those that offer rqspf, and any other type
  // keeps all rows.
  const rows = saleRows(world, c).filter((r) =>
    (leagueId <= 0 || r.fixture.leagueId === leagueId) &&
    (type === 'SPF' ? r.offers.spf !== undefined || r.offers.rqspf !== undefined : type === 'RQSPF' ? r.offers.rqspf !== undefined : true));
  const recordId = intParam(params.recordId, 0);
  let slice;
  if (recordId > 0) {
    // The anchor is searched in the filtered rows. If the filters have removed it there is no
    // place to continue from, and the reply is an empty list that still has the total.
    const at = rows.findIndex((r) => r.fixture.scheduleId === recordId);
    if (at < 0) return okList([], rows.length);
    // The anchor itself is left out on both sides. With it at index 12, PREVIOUS gives rows 2 to
    // 11 and any other value gives 13 to 22; at index 4, PREVIOUS gives just 0 to 3.
    slice = textParam(params.turnPageType) === 'PREVIOUS' ? rows.slice(Math.max(0, at - PAGE), at) : rows.slice(at + 1, at + 1 + PAGE);
  } else {
    const day = textParam(params.day);
    // Starts at the first row on or after the day, so a day without matches opens at the next one
    // that has some. Days are compared as text, which needs rows in day order and days written so
    // that text order is date order.
    const at = rows.findIndex((r) => r.day >= day);
    slice = at < 0 ? [] : rows.slice(at, at + PAGE);
  }
  return okList(slice.map((r) => rowJson(world, r)), rows.length);
}

function leagueList({ world, params }: Ctx) {
  const c = company(params.company);
  if (!c) return fail('请选择彩种');
  const day = textParam(params.day);
  const seen = new Map<number, string>();
  for (const r of saleRows(world, c)) {
    // Here the day must match exactly, unlike in scheduleList; an empty day takes in all days.
    if (day !== '' && r.day !== day) continue;
    if (!seen.has(r.fixture.leagueId)) seen.set(r.fixture.leagueId, world.league(r.fixture.leagueId)?.shortName ?? '');
  }
  // A Map keeps the order of insertion, so leagues come out in the order of their first match.
  return ok([...seen.entries()].map(([leagueId, nameChsShort]) => ({ leagueId, nameChsShort })));
}

function preview({ world, params }: Ctx) {
  const plan = readPlan(world, params);
  if (typeof plan === 'string') return fail(plan);
  return ok({ ...price(plan), multiple: plan.multiple, clusters: plan.clusters });
}

function create({ world, user, params }: AuthCtx) {
  // The plan is read from the request again and does not rely on an earlier preview.
  const plan = readPlan(world, params);
  if (typeof plan === 'string') return fail(plan);
  return ok(storePlan(world, user.userId, plan).id);
}

function detail({ world, params }: Ctx) {
  const p = schemeOf(world).plans.get(intParam(params.id, 0));
  return p ? ok(planJson(world, p)) : fail('方案不存在');
}

function expertOf(world: World, userId: number): Record<string, unknown> | null {
  return world.user(userId)?.isProfessional ? expertInfoJson(world, userId) : null;
}

export function register(r: Router, _world: World): void {
  r.get('/lotteryPlan/dayToIssueNumList', ({ world, params }) => {
    const c = company(params.company);
    return c ? ok(saleDays(world, c)) : fail('请选择彩种');
  });
  r.post('/lotteryPlan/leagueList', leagueList);
  r.post('/lotteryPlan/scheduleList', scheduleList);
  r.post('/lotteryPlan/previewInfo', preview);
  r.post('/lotteryPlan/create', create, { auth: true });
  r.get('/lotteryPlan/detail', detail);

  r.get('/professional/recentRedListData', ({ world, params }) => {
    const userId = intParam(params.userId, 0);
    if (!expertOf(world, userId)) return ok(null);
    return ok(recentRecordJson(world, expertRedLists(world, userId)));
  });
  r.post('/query/redListMulti', ({ world, params }) => {
    const userId = intParam(params.queryUserId, 0);
    const expert = expertOf(world, userId);
    if (!expert) return okList([], 0);
    const items = expertRedLists(world, userId);
    const p = paginate(items, params);
    // Only the rows of this page are turned into JSON, and they share one expert object; the total
    // still counts all items.
    return okList(p.rows.map((i) => expertRedItemJson(world, i, expert)), p.total);
  });
}
