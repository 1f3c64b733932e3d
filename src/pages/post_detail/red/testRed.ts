// A scripted server for the paid prediction tests: the detail, the balance, the coupons, the
// order and the payment, each able to refuse or hold back its next answer.
import { envelope, failure, fakeFetch, type Call } from '@/test/fakes';

/**
 * The id also sets the list id, so 7 gives 5007, and the publish time is taken ten minutes before
 * the call. `over` is spread last and only at the top level: passing `userInfo` replaces the whole
 * object, not single fields of it.
 */
export function redDetailJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    redListId: 5000 + id,
    title: '英超焦点战 曼城主胜稳了',
    content: '曼城主场状态出色，对手客场连败',
    publishTime: String(Date.now() - 10 * 60_000),
    readNum: 321,
    company: 'JCZQ',
    first: false,
    price: 1000,
    preferentialPrice: 800,
    couponId: 'c-auto',
    purchased: false,
    own: false,
    remainTime: 3_725_000,
    commentNum: 2,
    thumbNum: 4,
    isThumb: false,
    isCollect: false,
    isFocusUser: false,
    userId: 88,
    userName: '红单王',
    userInfo: {
      id: 88,
      userName: '红单王',
      headLink: '/avatar/88.png',
      hitRatio: '66.7%',
      totalNum: '10',
      hitNum: '7',
      redPeopleNum: '1288',
      timeRangeDesc: '近30天',
      hitRecords: [
        { hitStatus: 'HIT', redListId: 701 },
        { hitStatus: 'UN_HIT', redListId: 702 },
      ],
    },
    detailList: [],
    ...over,
  };
}

/**
 * `over` wins over both arguments, since its fields are spread after them.
 */
export function couponJson(id: string, amount: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    available: true,
    couponAmount: amount,
    batchDesc: '满10可用',
    batchName: `红单券${id}`,
    endDatetime: new Date(2027, 0, 31, 12).getTime(),
    scope: '红单购买',
    couponId: id,
    thresholdAmount: 1000,
    ...over,
  };
}

/**
 * A test may change the replies, refusals and holds at any time; they are read anew for each
 * answer.
 */
export interface FakeRedServer {
  calls: Call[];
  details: Map<string, Record<string, unknown>>;
  balance: unknown;
  coupons: unknown;
  orderReply: unknown;
  payReply: unknown;
  /** paths whose next answers are refusals (with the message), counted down */
  failNext: Map<string, number>;
  failMessage: string;
  /** paths whose answers wait for `release` */
  hold: Set<string>;
  release(): void;
  /** the bodies of the POSTs to `path`, key order kept */
  posts(path: string): Record<string, unknown>[];
  gets(path: string): Record<string, string>[];
  paths(): string[];
}

export function fakeRedServer(): FakeRedServer {
  let waiting: (() => void)[] = [];
  // The methods read `server.calls` through this object when they are called, because the empty
  // list here is replaced further down by the one that is filled.
  const server: FakeRedServer = {
    calls: [],
    details: new Map(),
    balance: { scoinBalance: 5000, hcoinBalance: 0, couponNum: 1 },
    coupons: [],
    orderReply: { orderId: 'ord-1' },
    payReply: { status: 'SUCCESS' },
    failNext: new Map(),
    failMessage: '',
    hold: new Set(),
    release() {
      // The list is swapped before the waiting calls go on, so a call held afterwards waits for
      // the next release. Releasing does not take a path out of `hold`.
      const w = waiting;
      waiting = [];
      for (const go of w) go();
    },
    posts(path) {
      // The path must match exactly, with the query left out of the comparison.
      return server.calls.filter((c) => c.method === 'POST' && new URL(c.url).pathname === path).map((c) => c.body as Record<string, unknown>);
    },
    gets(path) {
      // The query becomes a plain object, so of a repeated name only the last value stays.
      return server.calls.filter((c) => c.method === 'GET' && new URL(c.url).pathname === path).map((c) => Object.fromEntries(new URL(c.url).searchParams));
    },
    paths() {
      return server.calls.map((c) => new URL(c.url).pathname);
    },
  };
  const answer = (call: Call): Response => {
    const url = new URL(call.url);
    const path = url.pathname;
    const left = server.failNext.get(path) ?? 0;
    // Refusals come before the routing, so they work for every path. A count of 2 refuses two
    // answers and lets the third through.
    if (left > 0) {
      server.failNext.set(path, left - 1);
      return failure(server.failMessage);
    }
    switch (path) {
      case '/redList/multiDetailWithContentId': {
        // The details are keyed by text, as the id comes from the query; a number as key would not
        // be found.
        const d = server.details.get(url.searchParams.get('id') ?? '');
        return d ? envelope(d) : failure('内容不存在');
      }
      case '/account/accountBalance':
        return envelope(server.balance);
      case '/coupon/calcPromotion':
        return envelope(server.coupons);
      case '/order/placeOrder':
        return envelope(server.orderReply);
      case '/pay':
        return envelope(server.payReply);
      case '/comment/getByPage':
        return envelope([], { totalRowNum: 0 });
      default:
        // A path not listed succeeds with null data, so side requests of a page do not fail a
        // test.
        return envelope(null);
    }
  };
  // The handler needs `server` and `answer`, so the fetch is put in place last and its list of
  // calls handed over here.
  server.calls = fakeFetch(async (call) => {
    const path = new URL(call.url).pathname;
    // The answer is made only after the release, so replies and refusals changed while a call
    // waits still count for it.
    if (server.hold.has(path)) await new Promise<void>((go) => waiting.push(go));
    return answer(call);
  });
  return server;
}
