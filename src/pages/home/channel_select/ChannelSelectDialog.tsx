// The channel editor, a full-screen pop-up from the bottom: 我的频道 (the tabs, reorderable in
// edit mode) over 推荐频道 (everything else, tap to add).
import { ReorderableGridView } from '@/kits/grid';
import type { LabelVM } from '@/model/LabelVM';
import { PageRouter } from '@/router/PageRouter';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { ErrorCustomWidget } from '@/widgets/empty';
import { NetImage } from '@/widgets/image';
import { YRTheme, YRTopBar, YRTopBarItem } from '@/widgets/topbar';
import { ChannelSelectProvider, type ChannelSelectResult } from './ChannelSelectProvider';
import css from './ChannelSelectDialog.module.css';

const kTileDefault = 'images/img_default_z.webp';
const kBadgeAdd = 'images/ic_tj_pd.png';
const kBadgeRemove = 'images/ic_sc_pd.png';

/**
 * Opens the editor; completes with [isChanged] or [isChanged, id of the channel to show], or
 * null when it was dismissed by the back action (nothing was saved then).
 */
export async function showChannelSelectDialog(): Promise<ChannelSelectResult | null> {
  // The modal hands its `close` to the dialog, which gives it to the provider. The provider calls
  // it at the end of `_onBack`, after any save has finished, so the promise does not complete with
  // a result while a save is still running.
  const result = await PageRouter.showModal<ChannelSelectResult>((close) => <ChannelSelectDialog close={close} />, {
    position: 'bottom',
    fullScreen: true,
    canPop: true,
    barrierDismissible: false,
    label: '我的频道',
  });
  // The provider passes an array each time it closes, so anything else means the pop-up ended
  // without a result. Callers then have to handle null only, not undefined as well.
  return Array.isArray(result) ? result : null;
}

export interface ChannelSelectDialogProps {
  close: (result: ChannelSelectResult) => void;
}

/**
 * Draws the editor from the provider's flags and hands each tap back to it. Until the user's list
 * arrives there is no 编辑 button, and a failed load puts an error where the grid would be. 推荐频道
 * appears with its error when the full list failed, or with tiles when there is something to
 * offer; with neither, its title is left out too. The grid gets the provider's own `myChannels`
 * array, so a reorder there is what a save later sends.
 */
export function ChannelSelectDialog({ close }: ChannelSelectDialogProps) {
  // the grid reorders `myChannels` in place and redraws itself; the rest follows the model
  const vm = useProvider(() => new ChannelSelectProvider(close));

  // Shared by both sections, so a tile looks the same before and after it moves between them; only
  // the badge options differ.
  const tile = (label: LabelVM, opts: { hasFixed?: boolean; isPlus?: boolean } = {}) => (
    <ChannelTile label={label} isEditing={vm.isEditing} hasFixed={opts.hasFixed ?? false} isPlus={opts.isPlus ?? false} />
  );

  return (
    <div className={css.screen} data-testid="channel-editor" data-editing={vm.isEditing}>
      <div className={css.scroll}>
        <div className={css.content}>
        <YRTopBar
          title=""
          showLeft={false}
          bgColor="var(--c-bg)"
          rightItems={[
            YRTopBarItem.close()
              .ofTheme(YRTheme.day)
              .ofAction(() => void vm._onBack())
              .build('close'),
          ]}
        />
        <TitleRow
          title="我的频道"
          hint={vm.isEditing ? '长按拖动排序' : '点击进入频道'}
          edit={vm.userLoaded ? (vm.isEditing ? '完成' : '编辑') : undefined}
          onEdit={() => void vm._onEdit()}
        />
        <div style={{ height: 10 }} />
        {vm.userLoadFailed ? (
          <ErrorCustomWidget onRefresh={() => void vm.retryUserChannels()} />
        ) : (
          <div data-testid="my-channels">
            <ReorderableGridView
              items={vm.myChannels}
              fixedItems={vm.fixedChannels}
              isEdit={vm.isEditing}
              itemBuilder={(label, _i, fixed) => tile(label, { hasFixed: fixed })}
              onTap={(i) => vm.openChannel(i)}
              onEditTap={(i) => vm.removeChannel(i)}
            />
          </div>
        )}
        <div style={{ height: 20 }} />
        {vm.otherLoadFailed && (
          <>
            <TitleRow title="推荐频道" hint="点击添加频道" />
            <ErrorCustomWidget onRefresh={() => void vm.retryOtherChannels()} />
          </>
        )}
        {vm.otherChannels.length > 0 && (
          <>
            <TitleRow title="推荐频道" hint="点击添加频道" />
            <div style={{ height: 10 }} />
            <div className={css.grid} data-testid="other-channels">
              {vm.otherChannels.map((label, i) => (
                <button type="button" key={label.cid} className={css.cell} data-tile="" onClick={() => vm.addChannel(i)}>
                  {tile(label, { isPlus: true })}
                </button>
              ))}
            </div>
          </>
        )}
        </div>
      </div>
    </div>
  );
}

/**
 * The button depends on `edit` being given, not on `onEdit`: the 我的频道 row passes its handler from
 * the start and shows no button while the text is undefined.
 */
function TitleRow(props: { title: string; hint: string; edit?: string; onEdit?: () => void }) {
  return (
    <div className={css.titleRow}>
      <span className={css.title}>{props.title}</span>
      <span className={css.hint}>{props.hint}</span>
      {props.edit !== undefined && (
        <button type="button" className={css.edit} onClick={props.onEdit}>
          {props.edit}
        </button>
      )}
    </div>
  );
}

function ChannelTile(props: { label: LabelVM; isEditing: boolean; hasFixed: boolean; isPlus: boolean }) {
  const { label, isEditing, hasFixed, isPlus } = props;
  // An offered tile shows the add badge in both modes, while one of the user's own shows the
  // remove badge in edit mode only. A fixed tile gets none: with `isEditing` true and `hasFixed`
  // true the condition is false and the badge is null.
  const badge = (isEditing || isPlus) && !hasFixed ? (isPlus ? kBadgeAdd : kBadgeRemove) : null;
  // One element serves both while the icon loads and when it fails, so the tile keeps its 36 by 36
  // picture area either way.
  const placeholder = <AssetImage path={kTileDefault} width={36} height={36} fit="cover" />;
  return (
    <div className={css.tile} data-cid={label.cid} data-fixed={hasFixed || undefined}>
      <div className={css.icon}>
        <NetImage
          src={ImagePathUtils.shared.imagePath(label.icon, { width: 36, height: 36 })}
          width={36}
          height={36}
          fit="cover"
          fadeMs={0}
          placeholder={placeholder}
          error={placeholder}
        />
      </div>
      <span className={css.name}>{label.name}</span>
      {badge && <AssetImage path={badge} width={12} height={12} className={css.badge} alt={isPlus ? '添加' : '移除'} />}
    </div>
  );
}
