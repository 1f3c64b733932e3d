/*
 * Renders the label picker with a stubbed fetch and checks the highlighted id, the result given to
 * onClose, both layouts and the retry after a failure. The open helper mounts the page, lets the
 * fetch settle and returns the two spies for a case to inspect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LeagueModel } from '@/model/LeagueModel';
import { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { freshRun } from '@/test/fakes';
import { chipWidth, TraitSelectPage } from './TraitSelectPage';

// each case reads its own list: nothing one case read is in the cache of the next
beforeEach(() => freshRun());

const leagues = [new LeagueModel({ leagueId: 36, nameChsShort: '英超', leagueLogo: 'a.png' }), new LeagueModel({ leagueId: 31, nameChsShort: '西甲' })];

/**
 * The given props are spread last and override the defaults. A case that passes its own fetch must
 * inspect that one, as the returned spy is then never called.
 */
async function open(props: Partial<Parameters<typeof TraitSelectPage>[0]> = {}) {
  const onClose = vi.fn();
  const fetch = vi.fn(async () => leagues as readonly unknown[]);
  render(<TraitSelectPage selectId={31} title="选择赛事" mode="GRID" params={{ groupId: 3 }} source="leagues" fetch={fetch} onClose={onClose} {...props} />);
  // The empty async act lets the resolved fetch reach the page and be rendered.
  await act(async () => {});
  return { onClose, fetch };
}

describe('the picker', () => {
  it('asks its fetch once with the opener\'s parameters and highlights the selected id', async () => {
    const { fetch } = await open();
    expect(fetch.mock.calls).toEqual([[{ groupId: 3 }]]);
    // Only grid cells carry data-selected, so the filter leaves out the back button.
    const cells = screen.getAllByRole('button').filter((b) => b.dataset.selected !== undefined);
    expect(cells.map((c) => [c.textContent, c.dataset.selected])).toEqual([
      ['英超', 'false'],
      ['西甲', 'true'],
    ]);
  });

  it.each(['GRID', 'LIST', 'anything'])('mode %s shows the grid', async (mode) => {
    await open({ mode });
    // Chips have no data-selected, so finding two such buttons also proves that the grid was
    // drawn.
    expect(screen.getAllByRole('button').filter((b) => b.dataset.selected !== undefined)).toHaveLength(2);
  });

  it('a tap closes with the chosen id, the selected one too; back closes with nothing', async () => {
    const { onClose } = await open();
    // The onClose spy does not unmount the page, so three presses can follow each other in one
    // render.
    fireEvent.click(screen.getByText('西甲'));
    fireEvent.click(screen.getByText('英超'));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose.mock.calls).toEqual([[[31]], [[36]], [undefined]]);
  });

  it('the wrap layout sizes its chips by their names', async () => {
    await open({ mode: 'WRAP', selectId: -1, fetch: async () => [new TopicListClassifyModel({ id: 4, name: '六个字的专题' })] });
    // Six characters at 14 plus 32 give 116.
    expect(screen.getByText('六个字的专题').style.width).toBe('116px');
    expect(chipWidth('六个字的专题')).toBe(116);
  });

  it('a failed fetch shows the failure with 刷新, which asks again and fills the page', async () => {
    // The flag is read on each call, so the same spy fails first and succeeds once it is lowered.
    let down = true;
    const fetch = vi.fn(async () => {
      if (down) throw new Error('offline');
      return leagues as readonly unknown[];
    });
    await open({ fetch });
    expect(screen.getByTestId('trait-select')).toHaveTextContent('选择赛事');
    down = false;
    fireEvent.click(await screen.findByRole('button', { name: '刷新' }));
    expect(await screen.findByText('西甲')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
    // One failed call and one retry make two; nothing was asked again without the press.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
