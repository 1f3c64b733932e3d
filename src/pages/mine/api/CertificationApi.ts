// The real-name application: the two card pictures' paths and the description.
import { NetWorkManager } from '@/network';
import { CertificationStatus } from '../Model/enums';
import { MineApi } from './MineApi';

export interface RealNameApplication {
  applyDescription: string;
  idCardBack: string;
  idCardFront: string;
}

/** Rejects when the server did not take it. */
export async function applyRealName(a: RealNameApplication): Promise<void> {
  await NetWorkManager.getInstance().requestFuture({ url: MineApi.certificationApply, params: { ...a, auditStatus: CertificationStatus.NONE }, routerPath: '' });
}
