// The certification states and the real-name application: the two card pictures' paths and the description.
import { NetWorkManager, queryClient, readPage, type WatchOptions } from '@/network';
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
  /** the three states as the list shows them */
  list: () => [...certificationKeys.all(), 'list'] as const,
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

/** Rejects once `signal` aborts: a read given up lands nowhere. */
function unlessGivenUp<T>(read: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    read.then(resolve, reject);
  });
}

/** The state of `kind` through the one cache; a read given up (a newer read, the page closed) lands nowhere. */
export function certificationStateQuery(kind: CertificationFlow): WatchOptions<ApplicationState> {
  return { queryKey: certificationKeys.state(kind), queryFn: ({ signal }) => unlessGivenUp(fetchState(kind), signal), structuralSharing: false };
}

export interface Statuses {
  real: CertificationStatus | undefined;
  expert: CertificationStatus | undefined;
  anchor: CertificationStatus | undefined;
}

/** How the list reads its states: from the ones shown before, given up once `signal` aborts. */
export type StatusesRead = (prev: Statuses, signal: AbortSignal) => Promise<Statuses>;

const noStatuses: Statuses = { real: CertificationStatus.NONE, expert: CertificationStatus.NONE, anchor: CertificationStatus.NONE };

/**
 * The three states, one request after another; expert and anchor only after a real-name pass.
 * Rejects when one could not be read, or once `signal` aborts (nothing more is asked then).
 */
export async function loadStatuses(prev: Statuses, signal: AbortSignal): Promise<Statuses> {
  const real = (await readCertificationState(CertificationFlow.Certification, signal)).status;
  const info = UserUtils.shared.user.userInfo;
  if (real !== CertificationStatus.PASS) {
    if (info) info.isCertification = false;
    return { ...prev, real };
  }
  if (info) info.isCertification = true;
  const anchor = await readCertificationState(CertificationFlow.ANCHOR, signal);
  const expert = await readCertificationState(CertificationFlow.PROFESSIONAL, signal);
  return { real, anchor: anchor.status, expert: expert.status };
}

/** The list's three states through the one cache; each read starts from the states it read last. */
export function certificationListQuery(read: StatusesRead = loadStatuses): WatchOptions<Statuses> {
  const queryKey = certificationKeys.list();
  return { queryKey, queryFn: ({ signal }) => read(queryClient.getQueryData<Statuses>(queryKey) ?? noStatuses, signal), structuralSharing: false };
}

/** Rejects when the server did not take it. */
export async function applyRealName(a: RealNameApplication): Promise<void> {
  await NetWorkManager.getInstance().requestFuture({ url: MineApi.certificationApply, params: { ...a, auditStatus: CertificationStatus.NONE }, routerPath: '' });
}
