// Unit tests that drive the app's own request layer against a real stand-in server.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { TEST_CLOCK_START, hook, smsLogin } from '../../server/testkit';
import { AppGlobalConfig } from '@/config';
import { UserModel, UserUtils } from '@/utils/session';
import { freshRun } from './fakes';

export interface StandinRun {
  readonly url: string;
  readonly world: RunningServer['world'];
  /** Logs in by SMS as `mobile` and makes that the app's session. */
  signIn(mobile: string): Promise<UserModel>;
  /** Logs in by SMS without touching the app's session. */
  login(mobile: string): Promise<Awaited<ReturnType<typeof smsLogin>>>;
}

/** Starts one stand-in for the file; before each test: a fresh run pointed at it and a reset world. */
export function withStandin(): StandinRun {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, printLog: false, clockStart: TEST_CLOCK_START });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    freshRun();
    vi.spyOn(AppGlobalConfig, 'apiHost', 'get').mockReturnValue(server!.url);
    await hook(server!.url, 'reset', {});
  });
  return {
    get url() {
      return server!.url;
    },
    get world() {
      return server!.world;
    },
    login: (mobile) => smsLogin(server!.url, mobile),
    async signIn(mobile) {
      const reply = await smsLogin(server!.url, mobile);
      const model = UserModel.fromJson(reply as unknown as Record<string, unknown>);
      UserUtils.shared.user = model;
      return model;
    },
  };
}
