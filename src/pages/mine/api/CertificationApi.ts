// The certification states and the real-name application: the two card pictures' paths and the description.
import { NetWorkManager, readPage } from '@/network';
import { UserUtils } from '@/utils/session/UserUtils';
import { CertificationFlow, CertificationStatus, certificationStatusOf } from '../models/enums';
import { MineApi } from './MineApi';
import { MineProvider } from './MineProvider';

export interface RealNameApplication {
  applyDescription: string;
  idCardBack: string;
  idCardFront: string;
}

export const certificationKeys = {
  /** the signed-in user's states */
  all: () => ['certification', UserUtils.shared.user.userInfo?.userId ?? 0] as const,
  state: (kind: CertificationFlow) => [...certificationKeys.all(), kind] as const,
};

/** An application's state with its reason and address (the real-name one has neither). */
export interface ApplicationState {
  status: CertificationStatus | undefined;
  reason: string;
  url: string;
}

async function fetchState(kind: CertificationFlow): Promise<ApplicationState> {
  if (kind === CertificationFlow.Certification) return { status: await MineProvider.userCertificatonStatus(), reason: '', url: '' };
  const m = await MineProvider.userApplyStatus({ type: kind });
  return { status: certificationStatusOf(m.auditStatus), reason: m.rejectReason ?? '', url: m.url ?? '' };
}

/** The state of `kind`, asked afresh (reads at once share one request); rejects when it could not be read or once `signal` aborts. */
export function readCertificationState(kind: CertificationFlow, signal: AbortSignal): Promise<ApplicationState> {
  return readPage(certificationKeys.state(kind), () => fetchState(kind), signal);
}

/** Rejects when the server did not take it. */
export async function applyRealName(a: RealNameApplication): Promise<void> {
  await NetWorkManager.getInstance().requestFuture({ url: MineApi.certificationApply, params: { ...a, auditStatus: CertificationStatus.NONE }, routerPath: '' });
}
