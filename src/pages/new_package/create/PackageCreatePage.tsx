// "创建包厢" with three kinds of box as tabs (普通, 球队, 专家), one form each. The pager cannot be
// swiped: only the tabs move it. A form is built when first shown and then kept, so what was
// typed survives a switch to another kind and back.
import { useState, type ReactNode } from 'react';
import { SimpleNavBar } from '@/router/StyleUtils';
import { StoreProvider, useStore, useStoreSelector } from '@/utils/store';
import { useScreenSize } from '@/widgets/common/screen';
import { PackageCreateExpertPage, PackageCreateNormalPage } from './PackageCreateForms';
import { createPackageCreateStore, PackageCreateJumpAction, type PackageCreateAction, type PackageCreateState } from './PackageCreateStore';
import { PackageCreateTeamPage } from './PackageCreateTeamPage';
import css from './Create.module.css';

export const kPackageCreateTitles = ['普通', '球队', '专家'] as const;
const kTabSpacing = 10;

/** Each tab's width: the screen less 15 at each side and the gaps, shared by `count` tabs. */
export function tabWidth(screenWidth: number, count: number): number {
  return (screenWidth - 30 - (count - 1) * kTabSpacing) / count;
}

const pickPage = (s: PackageCreateState) => s.page;

export interface PackageCreateTabBarProps {
  titles: readonly string[];
  /** the header always passes 0; the bar starts on the first tab either way */
  index: number;
}

export function PackageCreateTabBar({ titles }: PackageCreateTabBarProps) {
  const store = useStore<PackageCreateState, PackageCreateAction>();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { width } = useScreenSize();
  const w = tabWidth(width, titles.length);
  return (
    <div className={css.tabs} style={{ gap: kTabSpacing }} role="tablist" aria-label="包厢性质">
      {titles.map((title, i) => {
        const selected = titles.indexOf(title) === selectedIndex;
        return (
          <button
            key={`${i}-${title}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`${css.tab} ${selected ? css.tabOn : ''}`}
            style={{ width: w }}
            onClick={() => {
              const index = titles.indexOf(title);
              setSelectedIndex(index);
              store.dispatch(new PackageCreateJumpAction(index));
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}

export function PackageCreateType({ titles }: { titles: readonly string[] }) {
  return (
    <div className={css.kindHeader}>
      <div className={css.kindSection}>包厢性质</div>
      <PackageCreateTabBar titles={titles} index={0} />
    </div>
  );
}

function formOf(page: number): ReactNode {
  switch (page) {
    case 0:
      return <PackageCreateNormalPage />;
    case 1:
      return <PackageCreateTeamPage />;
    case 2:
      return <PackageCreateExpertPage />;
    default:
      return null;
  }
}

function PageView() {
  const page = useStoreSelector(pickPage);
  const [built, setBuilt] = useState<readonly number[]>([page]);
  if (!built.includes(page)) setBuilt([...built, page]);
  const pages = built.includes(page) ? built : [...built, page];
  return (
    <div className={css.pager}>
      {pages.map((i) => (
        <div key={i} className={css.pagerPage} hidden={i !== page} data-testid={`package-create-page-${i}`}>
          {formOf(i)}
        </div>
      ))}
    </div>
  );
}

export function PackageCreatePage() {
  // a store starts nothing, so making it during the first render is safe
  const [store] = useState(createPackageCreateStore);
  return (
    <StoreProvider store={store}>
      <div className={css.page} data-testid="package-create-page">
        <SimpleNavBar title="创建包厢" />
        <div className={css.body}>
          <PackageCreateType titles={kPackageCreateTitles} />
          <PageView />
        </div>
      </div>
    </StoreProvider>
  );
}

export default PackageCreatePage;
