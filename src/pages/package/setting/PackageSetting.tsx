// "包厢设置": one box's match, members, owner, name and introduction, and the button that leaves
// the box (dissolves it, for the owner).
import { YRTopBar, YRTheme, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { useProvider } from '@/utils/useNotifier';
import { LoadStateView } from '@/widgets/empty';
import type { PackageItemAction } from '../models';
import { PackageItemAction as Action } from '../models';
import { PackageSettingProvider, type PackageSettingNavigation } from './PackageSettingProvider';
import { PackageSettingRow } from './PackageSettingRows';
import { appSettingNavigation } from './settingNavigation';
import { kSettingBackground } from './settingTheme';
import css from './PackageSetting.module.css';

export interface PackageSettingProps {
  /** the box id as text; empty when the route had none */
  compartmentId: string;
  onAction?: (action: PackageItemAction) => void;
  /** the pages it opens, when not the app's own */
  navigation?: PackageSettingNavigation;
  /** who is signed in, when not the session */
  me?: () => number | null;
}

export function PackageSetting({ compartmentId, onAction, navigation = appSettingNavigation, me }: PackageSettingProps) {
  const provider = useProvider(() => new PackageSettingProvider(compartmentId, navigation, { onAction, me }));
  const vm = provider.vm;
  return (
    <div className={css.page} data-testid="package-setting">
      <YRTopBar
        bgColor={kSettingBackground}
        theme={YRTheme.night}
        customCenter={YRTopBarTitleItem.custom()
          .ofTitle('包厢设置')
          .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-white)' }))
          .build()}
      />
      {vm ? (
        <>
          <div className={css.list} data-testid="package-setting-rows">
            {vm.items.map((row, i) => (
              <PackageSettingRow key={`${row.type}-${i}`} row={row} provider={provider} />
            ))}
          </div>
          {/* someone outside the box has nothing to leave */}
          {vm.isMember && (
            <button type="button" className={css.exit} data-testid="package-exit" onClick={() => void provider.handle(Action.exit)}>
              {vm.isOwner ? '解散包厢' : '退出包厢'}
            </button>
          )}
        </>
      ) : (
        <LoadStateView state={provider.loadState === 'error' ? 'error' : 'loading'} onRetry={() => provider.retry()} dark loading={null} />
      )}
    </div>
  );
}

export default PackageSetting;
