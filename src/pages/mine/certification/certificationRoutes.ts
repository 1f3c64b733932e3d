import { CertificationFlow, CertificationStatus } from '../models/enums';

export const kStatusRoute = '/mine/certification/status?type=';
export const kFlowRoute = '/mine/certification/flow?type=';
export const kGuideRoute = '/mine/certification/guide';

/** Where a kind's row leads: its application while never applied for, else its status. */
export function certificationTarget(kind: CertificationFlow, status: CertificationStatus | undefined): string {
  if (status === CertificationStatus.NONE) return kind === CertificationFlow.Certification ? kGuideRoute : kFlowRoute + kind;
  return kStatusRoute + kind;
}

/** The application of a kind, opened again after a refusal. */
export function applicationRoute(kind: CertificationFlow): string {
  return kind === CertificationFlow.Certification ? kGuideRoute : kFlowRoute + kind;
}
