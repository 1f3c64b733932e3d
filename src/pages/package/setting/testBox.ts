// A scripted box server for the settings tests: one box record, its member list and streams,
// refusals by path, and answers that can be held back.
import { envelope, failure, fakeFetch, type Call } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';

export const OWNER = 10022;
export const MEMBER = 10023;

export function signIn(userId: number): void {
  const info = new UserInfo();
  info.userId = userId;
  info.userName = '鹭岛看球';
  UserUtils.shared.user = new UserModel(info, new AuthToken(`tok-${userId}`, '2030-01-01 00:00:00'));
}

export function member(id: number, userName = `球迷${id}`): Record<string, unknown> {
  return { id, userName, headLink: `/avatar/${id}.png` };
}

export function boxJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 30001,
    name: '鹭岛看球团',
    description: '一起看英超',
    memberCount: 3,
    // as the server states it for the signed-in viewer
    isMember: 1,
    onlineCount: 2,
    type: 'OPEN',
    liveStatus: 'BROADCASTING',
    creator: member(OWNER, '阿鹭'),
    members: [member(MEMBER), member(10030), member(10031)],
    extra: { homeName: '曼城', awayName: '阿森纳', leagueName: '英超' },
    resourceId: 5,
    targetId: 900,
    ...over,
  };
}

export interface FakeBoxServer {
  calls: Call[];
  box: Record<string, unknown>;
  memberList: Record<string, unknown>;
  streams: unknown;
  /** paths answered with a refusal carrying this message */
  refuse: Map<string, string>;
  /** paths whose calls fail as a dropped connection does */
  down: Set<string>;
  /** paths whose answers wait for `release` */
  hold: Set<string>;
  /** lets the held answers go; `newestFirst`: the later calls answer first */
  release(newestFirst?: boolean): void;
  of(path: string): unknown[];
}

export function fakeBoxServer(box: Record<string, unknown> = boxJson()): FakeBoxServer {
  let waiting: (() => void)[] = [];
  const server: FakeBoxServer = {
    calls: [],
    box,
    memberList: {
      creator: member(OWNER, '阿鹭'),
      groupMap: { A: [member(10030, '阿强'), member(10031, '阿飞')], Q: [member(MEMBER, '球叔')] },
    },
    streams: [
      { id: 7, anchorInfo: { headLink: '/a/1.png', id: 10014, userName: '主播小鹿', chatStatus: 'ON', signature: '看球就找我' } },
      { id: 8, anchorInfo: { headLink: '/a/2.png', id: 10015, userName: '解说阿强', chatStatus: 'ON', signature: '专业解说' } },
    ],
    refuse: new Map(),
    down: new Set(),
    hold: new Set(),
    release(newestFirst = false) {
      const go = newestFirst ? waiting.reverse() : waiting;
      waiting = [];
      for (const g of go) g();
    },
    of(path) {
      return server.calls.filter((c) => new URL(c.url).pathname === path).map((c) => c.body ?? Object.fromEntries(new URL(c.url).searchParams));
    },
  };
  server.calls = fakeFetch(async (call) => {
    const path = new URL(call.url).pathname;
    if (server.down.has(path)) throw new TypeError('Failed to fetch');
    const answer = () => {
      const refused = server.refuse.get(path);
      if (refused !== undefined) return failure(refused);
      switch (path) {
        case '/compartment/detail':
          return envelope(server.box);
        case '/compartment/memberList':
          return envelope(server.memberList);
        case '/compartment/resourceList':
          return envelope(server.streams);
        case '/share/getShareInfo':
          return envelope({ link: 'http://127.0.0.1/h5/share/compartment?compartmentId=30001', desc: '一起来看球', title: '鹭岛看球团' });
        default:
          return envelope(null);
      }
    };
    // the answer is made when the call comes in, so a later change of the box shows in later calls only
    const reply = answer();
    if (server.hold.has(path)) await new Promise<void>((r) => waiting.push(r));
    return reply;
  });
  return server;
}

/** Only to show that nothing (more) happens: time enough for it to have happened. */
export const nothingHappensWithin = (ms = 20) => new Promise((r) => setTimeout(r, ms));
