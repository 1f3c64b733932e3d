// The invitation's state: who invites to which box, the join request (one at a time) and, for a
// box that asks for one, the password the user types.
import { PackageRequest, type JoinOutcome, type JoinPackageParams } from '@/pages/package/api';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { Startable } from '@/utils/useNotifier';
import { UserUtils } from '@/utils/session/UserUtils';
import { fetchInviter, inviterQuery, type InviterDetail } from '../api';

/** The join reply's code for a password box joined without a password: the dialog asks for it. */
export const kPasswordRequiredCode = 50004;
/** The join reply's code for a wrong password: the field stays for another try. */
export const kWrongPasswordCode = 50005;
/** Shown under the password field after a wrong password, where the toast does not reach. */
export const kWrongPasswordText = '包厢密码错误';

/** A box id or user id from a link: decimal digits only, anything else is not an id. */
export function linkId(value: string | undefined): string {
  const v = (value ?? '').trim();
  return /^\d{1,18}$/.test(v) && !/^0+$/.test(v) ? v : '';
}

export interface PackageInviteServices {
  fetchInviter(userId: string): Promise<InviterDetail | null>;
  join(params: JoinPackageParams): Promise<JoinOutcome>;
  isLogin(): boolean;
  /** opens the login page; true once the user signed in there */
  login(): Promise<boolean>;
  /** opens the box in the dialog's place */
  openBox(route: string): void;
}

export class PackageInviteProvider extends ChangeNotifier implements Startable {
  readonly inviterId: string;
  readonly compartmentId: string;
  headLink = '';
  userName = '';
  joining = false;
  /** the box asked for its password; the field shows from then on */
  needsPassword = false;
  password = '';
  /** the text under the password field; empty until a password was refused */
  passwordError = '';
  /** the inviter's details in the one cache */
  private inviter: QueryWatch<InviterDetail> | null = null;

  constructor(
    params: Record<string, string>,
    private readonly services: PackageInviteServices,
  ) {
    super();
    this.inviterId = linkId(params.userId);
    this.compartmentId = linkId(params.liveRoomId);
  }

  /** The route the dialog opens: built here from the box id, never taken from the link. */
  get boxRoute(): string {
    return `/live/detail?liveRoomId=${encodeURIComponent(this.compartmentId)}`;
  }

  get canJoin(): boolean {
    return !this.joining && this.compartmentId !== '' && (!this.needsPassword || this.password !== '');
  }

  start(): void {
    if (this.inviter || this.isDisposed) return;
    // the name shows once his details arrived; without them the invitation text stands alone
    const owner = { notifyListeners: () => undefined, onDispose: (c: () => void) => this.onDispose(c) };
    this.inviter = new QueryWatch(owner, inviterQuery(this.inviterId, (id) => this.services.fetchInviter(id)), { onSettled: () => this.inviterSettled() });
  }

  private inviterSettled(): void {
    const d = this.inviter?.data;
    if (this.isDisposed || !d || (d.headLink === this.headLink && d.userName === this.userName)) return;
    this.headLink = d.headLink;
    this.userName = d.userName;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    if (text === this.password) return;
    this.password = text;
    this.passwordError = '';
    this.notifyListeners();
  }

  /** Joins (a guest signs in first) and opens the box; a refusal keeps the dialog open. */
  async join(): Promise<void> {
    if (!this.canJoin) return;
    this.joining = true;
    this.notifyListeners();
    let opened = false;
    try {
      if (!this.services.isLogin()) {
        const signedIn = await this.services.login();
        if (this.isDisposed || !signedIn || !this.services.isLogin()) return;
      }
      const params: JoinPackageParams = { compartmentId: this.compartmentId, inviterId: this.inviterId };
      if (this.needsPassword) params.password = this.password;
      const outcome = await this.services.join(params);
      if (this.isDisposed) return;
      if (outcome.joined) {
        // stays "joining": the dialog is being replaced and must not send again
        opened = true;
        this.password = '';
        this.services.openBox(this.boxRoute);
        return;
      }
      if (outcome.code === kPasswordRequiredCode || outcome.code === kWrongPasswordCode) this.needsPassword = true;
      this.passwordError = outcome.code === kWrongPasswordCode ? kWrongPasswordText : '';
    } finally {
      if (!opened && !this.isDisposed) {
        this.joining = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.password = '';
    super.dispose();
  }
}

export function defaultInviteServices(login: () => Promise<boolean>, openBox: (route: string) => void): PackageInviteServices {
  return {
    fetchInviter,
    join: (params) => PackageRequest.joinPackage(params),
    isLogin: () => UserUtils.isLogin,
    login,
    openBox,
  };
}
