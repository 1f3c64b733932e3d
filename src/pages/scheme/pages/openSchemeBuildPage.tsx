// Pushes the builder with copies of the plan's lists: what the builder changes reaches the plan
// only through its confirmed result.
import { lazyPage } from '@/router/lazyPage';
import { pageHandle } from '@/router/navigatorHandle';
import { SchemeBuildItemModel, type SchemeBuildResultModel, type SchemePlanDetails } from '../models/SchemeModels';

const SchemeBuildPage = lazyPage(() => import('./SchemeBuildPage'));

export interface OpenSchemeBuild {
  company: string;
  type: string;
  selectPlanDetails: readonly SchemePlanDetails[];
  selectOrigins: readonly SchemeBuildItemModel[];
}

/**
 * Resolves to the confirmed plan with its origin rows, or to null when the builder closes without
 * such a pair.
 */
export async function openSchemeBuildPage(o: OpenSchemeBuild): Promise<[SchemeBuildResultModel, SchemeBuildItemModel[]] | null> {
  const details = o.selectPlanDetails.map((d) => d.clone());
  // The trip through JSON text cuts any nested object that `toJson` might share with the caller's
  // row; whatever `toJson` omits does not reach the builder.
  const origins = o.selectOrigins.map((r) => SchemeBuildItemModel.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>));
  const r = await pageHandle.push<unknown>(
    (close) => <SchemeBuildPage company={o.company} type={o.type} selectPlanDetails={details} selectOrigins={origins} isPage onClose={close} />,
    { name: '/scheme/build', transition: 'native' },
  );
  // Only the array shape is checked; the two elements are cast, not validated.
  return Array.isArray(r) && r.length === 2 ? (r as [SchemeBuildResultModel, SchemeBuildItemModel[]]) : null;
}
