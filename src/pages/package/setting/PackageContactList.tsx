// "包厢成员": the owner first, then the members by letter, with an index strip at the right. The
// owner removes members here: 管理 starts a selection, 完成(n) asks and removes them.
import { useEffect, useRef } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { useRouteActions } from '@/router/routeHooks';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage, Avatar } from '@/widgets/common';
import { showCustomDialog } from '@/widgets/dialog';
import { LoadStateView } from '@/widgets/empty';
import { YRTopBar, YRTopBarTitleItem, YRTopBarTitleItemStyle } from '@/widgets/topbar';
import { isContactPerson, type PackageContactItem, type PackageContactPersonVM, type PackageContactSectionVM } from '../models';
import { PackageContactListProvider, type PackageContactListDeps } from './PackageContactListProvider';
import { kSettingBackground } from './settingTheme';
import { TintedAsset } from './TintedAsset';
import css from './PackageContactList.module.css';
import { Tap } from '@/widgets/common/Tap';

export const kSelectedMark = 'images/ic_xuanze_bx.png';
export const kUnselectedMark = 'images/ic_weixuan_sc.png';
const kScrollMs = 300;

export interface PackageContactListProps {
  compartmentId: string;
  /** closes the page: true after a removal, nothing through the back button */
  onClose?: (result?: unknown) => void;
  /** the confirmation dialog, when not the app's own */
  confirm?: PackageContactListDeps['confirm'];
  /**
   * Supplies the current user's id, with null for a guest.
   */
  me?: () => number | null;
}

/**
 * Draws what the provider holds and gives it the things only the page can do: ask, close and
 * scroll. Taps go to the provider, which decides what they mean; the component keeps no selection
 * of its own.
 */
export function PackageContactList({ compartmentId, onClose, confirm = showCustomDialog, me }: PackageContactListProps) {
  const { pop } = useRouteActions();
  // A caller's `onClose` replaces the route pop completely; without one, the result goes to
  // whoever opened the route.
  const close = (result?: unknown) => (onClose ? onClose(result) : pop(result));
  const scroller = useRef<HTMLDivElement | null>(null);
  const motion = useRef<Tween | null>(null);
  // Finds the row by its `data-index`, which therefore has to equal its position in
  // `provider.rows`. Nothing happens while the list or that row is not rendered.
  const scrollToRow = (index: number) => {
    const el = scroller.current;
    const row = el?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!el || !row) return;
    // Stops a running scroll first, or two tweens would write `scrollTop` in turn when letters are
    // tapped quickly.
    motion.current?.stop();
    // Caps the target at the furthest possible scroll: with 1000 px of content in a 600 px view, a
    // row at 900 gives 400, so the last groups cannot reach the top. Content shorter than the view
    // gives 0.
    const to = Math.min(row.offsetTop, Math.max(0, el.scrollHeight - el.clientHeight));
    motion.current = tween(el.scrollTop, to, kScrollMs, Curves.ease, (v) => (el.scrollTop = v));
  };
  // Holds the current callbacks so the provider can outlive the render that created it. Its own
  // functions look them up here at call time and do not capture one render's `close` or `confirm`.
  const deps = useRef<PackageContactListDeps>({ confirm, close, scrollToRow, me });
  // Has no dependency list on purpose: it runs after every render, so the ref follows new props.
  useEffect(() => {
    deps.current.confirm = confirm;
    deps.current.close = close;
    deps.current.scrollToRow = scrollToRow;
  });
  // Ends a scroll still running at unmount, so the tween does not go on writing to a removed
  // element.
  useEffect(() => () => motion.current?.stop(), []);
  const provider = useProvider(
    () =>
      new PackageContactListProvider(compartmentId, {
        confirm: (q) => deps.current.confirm(q),
        close: (r) => deps.current.close(r),
        scrollToRow: (i) => deps.current.scrollToRow(i),
        me,
      }),
  );

  const isOwner = provider.isOwner;
  // Only the owner gets the action button; other users, and the owner until the list has loaded,
  // get no right-hand item.
  const right = isOwner
    ? [
        <button key="action" type="button" className={css.action} data-testid="contact-action" onClick={() => void provider.actionBtnClick()}>
          {provider.actionTitle}
        </button>,
      ]
    : null;

  return (
    <div className={css.page} data-testid="package-contact-list">
      <YRTopBar
        bgColor={kSettingBackground}
        customLeft={
          <button type="button" className={css.back} aria-label="返回" onClick={() => close()}>
            <TintedAsset path="images/ic_fanhui_orange.png" width={18} height={18} color="var(--c-white)" />
          </button>
        }
        customCenter={YRTopBarTitleItem.custom()
          .ofTitle('包厢成员')
          .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-white)' }))
          .build()}
        rightItems={right}
      />
      <div className={css.body}>
        <LoadStateView state={provider.loadState} onRetry={() => provider.retry()} dark loading={null}>
          {provider.rows.length > 0 ? (
            <div className={css.list} ref={scroller} data-testid="contact-rows">
              {provider.rows.map((row, i) => (
                <ContactRow key={rowKey(row, i)} index={i} row={row} provider={provider} />
              ))}
            </div>
          ) : null}
          {provider.indexPaths.length > 0 ? (
            <div className={css.indexStrip} data-testid="contact-index">
              {provider.indexPaths.map((letter, i) => (
                <button key={`${letter}-${i}`} type="button" className={css.indexLetter} onClick={() => provider.scrollToSection(letter)}>
                  {letter}
                </button>
              ))}
            </div>
          ) : null}
        </LoadStateView>
      </div>
    </div>
  );
}

/**
 * The index keeps keys unique even if the same person or letter occurs twice. In return, a row
 * that changes position gets a new key and is mounted again.
 */
function rowKey(row: PackageContactItem, i: number): string {
  return isContactPerson(row) ? `p-${row.section}-${row.id}-${i}` : `s-${row.section}-${i}`;
}

function ContactRow({ row, index, provider }: { row: PackageContactItem; index: number; provider: PackageContactListProvider }) {
  if (!isContactPerson(row)) {
    // The cast relies on there being two row kinds: what is not a person is a header. A third kind
    // would need its own branch here.
    const section = row as PackageContactSectionVM;
    return (
      <div className={css.section} data-index={index} data-section={section.section}>
        {section.section}
        {section.displayCount}
      </div>
    );
  }
  return <PersonRow row={row} index={index} provider={provider} />;
}

/**
 * `isSelected` is a mutable field of the row object, so memoizing this component on the identity
 * of `row` could hide a changed mark.
 */
function PersonRow({ row, index, provider }: { row: PackageContactPersonVM; index: number; provider: PackageContactListProvider }) {
  const selecting = provider.isEditable;
  const selectable = selecting && !row.isOwner;
  // Both the tappable and the plain form take these attributes, so scrolling by `data-index` works
  // in and out of selection mode.
  const attrs = { className: css.person, 'data-index': index, 'data-testid': 'contact-person', 'data-selected': row.isSelected ? 'true' : 'false' };
  // In selection mode the owner still gets the mark's span, only empty, so his row has the same
  // structure as the others.
  const content = (
    <>
      {selecting ? (
        <span className={css.mark}>{row.isOwner ? null : <AssetImage path={row.isSelected ? kSelectedMark : kUnselectedMark} width={18} height={18} />}</span>
      ) : null}
      <Avatar avatarLink={row.headLink} width={34} height={34} borderRadius={17} hasBorder={false} lookDetail={false} />
      {row.isOwner ? <span className={css.ownerTag}>厢主</span> : null}
      <span className={css.name}>{row.name}</span>
    </>
  );
  // a row to pick while the list is being edited; the owner and a plain list are not tappable
  return selectable ? (
    <Tap fill {...attrs} role="checkbox" aria-checked={row.isSelected} label={row.name} onClick={() => provider.updateItemSelectedStatus(row)}>
      {content}
    </Tap>
  ) : (
    <div {...attrs}>{content}</div>
  );
}

export default PackageContactList;
