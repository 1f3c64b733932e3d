// The store-based box home: the kind tiles over the user's boxes and the recommended ones. The
// cells carry no box yet; each opens the box detail.
import { useState } from 'react';
import { PageHeading } from '@/router/PageHeading';
import { PageRouter } from '@/router/PageRouter';
import { Log } from '@/utils/log';
import { useSafeArea } from '@/widgets/common/screen';
import { createPackageHomeStore, packageHomeHeaderName, StoreProvider, useStoreSelector, type PackageHomeHeaderType, type PackageHomeState } from '../store';
import { PackageHomeHeaderComponent } from './PackageHomeHeaderComponent';
import { PackageItemCell } from './PackageItemCell';
import css from './Home.module.css';

export const kMineCells = 3;
export const kRecommendCells = 30;

const pickHeaderTypes = (s: PackageHomeState) => s.headerTypes;

function openDetail(): void {
  void PageRouter.router.navigateTo('/package/detail').catch(() => undefined);
}

function onHeaderTap(type: PackageHomeHeaderType): void {
  Log.d(packageHomeHeaderName(type));
}

function HeaderComponents() {
  const types = useStoreSelector(pickHeaderTypes, { distinct: false });
  return <PackageHomeHeaderComponent types={types} callback={onHeaderTap} horizontalInset={30} />;
}

const cells = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => <PackageItemCell key={`${prefix}${i}`} onTap={openDetail} />);

export function PackageHomePage() {
  // a store starts nothing, so making it during the first render is safe
  const [store] = useState(createPackageHomeStore);
  const safe = useSafeArea();
  return (
    <StoreProvider store={store}>
      <div className={css.page} data-testid="package-home-page">
        <PageHeading title="包厢" visuallyHidden />
        {/* the dark band runs on under the status bar */}
        <div className={css.statusInset} style={{ height: safe.top }} data-testid="package-home-status-inset" />
        <HeaderComponents />
        <div className={css.list} data-testid="package-home-list">
          {cells(kMineCells, 'mine')}
          <div className={css.section}>推荐包厢</div>
          {cells(kRecommendCells, 'rec')}
          <div style={{ height: safe.bottom }} />
        </div>
      </div>
    </StoreProvider>
  );
}

export default PackageHomePage;
