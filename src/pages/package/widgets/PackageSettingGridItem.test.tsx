/*
 * Renders the members grid for a chosen member list and viewer, then reads the resulting buttons
 * and pictures back from the DOM. Each test goes through `draw`, which supplies the view model and
 * a mock callback. Cell kinds are read from `data-kind` and names from `aria-label`, so both
 * attributes must stay on the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppGlobalConfig } from '@/config';
import { GridItemType, Member, PackageGridVM } from '../models';
import { PackageSettingGridItem } from './PackageSettingGridItem';

const ME = 7;
const member = (id: number, headLink = `/avatar/${id}.png`) => Member.fromJson({ id, userName: `球迷${id}`, headLink });

function draw(members: Member[], me: number | null = ME) {
  const callback = vi.fn();
  const view = render(<PackageSettingGridItem vm={new PackageGridVM(members, () => me)} callback={callback} />);
  // Queries again on each call and returns the cells in DOM order, so an index here is the cell's
  // position in the grid.
  const buttons = () => [...view.container.querySelectorAll('button')];
  return { callback, buttons, view };
}

describe('PackageSettingGridItem', () => {
  // The delete cell is expected just where the viewer's id is among the members; an empty list
  // still gives the add cell.
  it.each([
    ['three with me', [member(1), member(ME), member(3)], ME, ['user', 'user', 'user', 'add', 'delete']],
    ['three without me', [member(1), member(2), member(3)], ME, ['user', 'user', 'user', 'add']],
    ['nobody', [], ME, ['add']],
  ])('%s', (_name, members, me, kinds) => {
    const { buttons } = draw(members, me);
    expect(buttons().map((b) => b.dataset.kind)).toEqual(kinds);
  });

  // With three members, cells 0 to 2 are avatars, so add is at 3 and delete at 4.
  it.each([
    [0, GridItemType.user],
    [3, GridItemType.add],
    [4, GridItemType.delete],
  ])('a tap on cell %i reports %s and nothing more', (index, kind) => {
    const { buttons, callback } = draw([member(1), member(ME), member(3)]);
    fireEvent.click(buttons()[index]);
    // The explicit `undefined` pins that a tap on an avatar passes no member along.
    expect(callback).toHaveBeenCalledExactlyOnceWith(kind, undefined);
  });

  it('every cell has a name to be read out: the member, or what the cell does', () => {
    const { buttons } = draw([member(1), member(ME)]);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['球迷1', `球迷${ME}`, '邀请好友', '移除成员']);
    expect(screen.getByRole('button', { name: '邀请好友' }).dataset.kind).toBe(GridItemType.add);
    expect(screen.getByRole('button', { name: '移除成员' }).dataset.kind).toBe(GridItemType.delete);
  });

  it('avatars come from the resource host, with the default picture while they load', () => {
    // A fixed host lets the relative `/avatar/1.png` be checked whatever host is configured.
    vi.spyOn(AppGlobalConfig, 'resourceHost', 'get').mockReturnValue('img.example');
    const { view } = draw([member(1)]);
    const pictures = [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(pictures.some((s) => s?.endsWith('/images/ic_user_default.png'))).toBe(true);
    expect(pictures.some((s) => s?.includes('img.example/avatar/1.png'))).toBe(true);
    expect(pictures.some((s) => s?.endsWith('/images/ic_tianjia_bx.png'))).toBe(true);
    expect(screen.getByRole('button', { name: '球迷1' })).toBeTruthy();
  });
});
