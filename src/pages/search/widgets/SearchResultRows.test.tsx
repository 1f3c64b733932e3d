/*
 * Checks how the player, team and topic rows respond to presses. Each case builds a view model
 * from JSON, renders its row with two spies, presses the row's main button and then looks for a
 * join button inside that row. Where one exists it is pressed too, and the call counts show that
 * the two controls stay separate.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import {
  SearchResultPlayerModel,
  SearchResultPlayerVM,
  SearchResultTeamModel,
  SearchResultTeamVM,
  SearchResultTopicModel,
  SearchResultTopicVM,
} from '../models/SearchModels';
import { SearchResultItemPlayer, SearchResultItemTeam, SearchResultItemTopic } from './SearchResultRows';

beforeEach(() => freshRun());
afterEach(() => navigatorHandle.register(null));

/**
 * isJoined is false here and for the team, since a joined circle would hide the button the test
 * looks for.
 */
const player = () => SearchResultPlayerVM.fromModel(SearchResultPlayerModel.fromJSON({ id: 11, nameChs: '哈兰德', isJoined: false }));
const team = () => SearchResultTeamVM.fromModel(SearchResultTeamModel.fromJSON({ id: 12, teamName: '曼城', isJoined: false }));
const topic = () => SearchResultTopicVM.fromModel(SearchResultTopicModel.fromJSON({ id: 13, name: '英超争冠' }));

describe('a search result row', () => {
  it.each([
    ['player', '哈兰德', (onTap: () => void, onJoin: () => void) => <SearchResultItemPlayer vm={player()} onTap={onTap} onJoin={onJoin} />, true],
    ['team', '曼城', (onTap: () => void, onJoin: () => void) => <SearchResultItemTeam vm={team()} onTap={onTap} onJoin={onJoin} />, true],
    ['topic', '英超争冠', (onTap: () => void) => <SearchResultItemTopic vm={topic()} onTap={onTap} />, false],
  ] as const)('a %s row opens from a real button named by its text; its join button only joins', (_kind, name, make, joinable) => {
    const onTap = vi.fn();
    const onJoin = vi.fn();
    render(make(onTap, onJoin));
    // getByRole throws unless exactly one button matches, so this also proves that the join button
    // does not carry the row's name.
    const open = screen.getByRole('button', { name: new RegExp(name) });
    // a real button: the keyboard and assistive tools can press it
    expect(open).toBeInstanceOf(HTMLButtonElement);
    fireEvent.click(open);
    expect(onTap).toHaveBeenCalledTimes(1);
    const join = within(screen.getByTestId(`search-row-${_kind}`)).queryByRole('button', { name: /加入圈子/ });
    expect(join !== null).toBe(joinable);
    if (join) {
      fireEvent.click(join);
      // onTap still counts 1 from the earlier press of the row; a 2 would mean the join press had
      // reached it as well.
      expect([onJoin.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
    }
  });
});
