/*
 * Runs raw JSON through the search models and on into the row view models, then checks the texts,
 * picture addresses and routes the screens would show. The other half concerns bad input: a single
 * record with a wrong type is dropped and its neighbours survive, whereas a group that is not a
 * list makes the whole reply throw. Expected values are written out literally, so a change to a
 * label, separator or route shows up here.
 */
import { describe, expect, it } from 'vitest';
import { onBadRecord } from '@/model/json';
import {
  SearchHotItemVM,
  SearchHotModel,
  SearchResultModel,
  SearchResultPlayerModel,
  SearchResultPlayerVM,
  SearchResultTeamModel,
  SearchResultTeamVM,
  SearchResultTopicModel,
  SearchResultTopicVM,
} from './SearchModels';
import { hotRoute } from '../SearchPage';

// Several cases feed broken records on purpose; this handler takes their reports and does nothing
// with them.
onBadRecord(() => undefined);

describe('search models', () => {
  // Parts without a value vanish together with their unit and slash. In the second case the null
  // age reads as 0 and the height is empty, so only '70kg' is left; with no fields at all the text
  // is empty.
  it.each([
    [{ age: 25, height: '180', weight: '75' }, '25岁/180cm/75kg'],
    [{ age: null, height: '', weight: '70' }, '70kg'],
    [{}, ''],
  ])('a player %j reads as %s', (json, info) => {
    expect(SearchResultPlayerVM.fromModel(SearchResultPlayerModel.fromJSON(json)).displayPersonInfo).toBe(info);
  });

  it('shows the shirt number with 号 and a team’s founding with 成立', () => {
    expect(SearchResultPlayerVM.fromModel(SearchResultPlayerModel.fromJSON({ number: '10' })).displayNumber).toBe('10号');
    expect(SearchResultTeamVM.fromModel(SearchResultTeamModel.fromJSON({ foundDate: '1899', location: 'Barcelona' })).displayTeamInfo).toBe('1899成立/Barcelona');
    // A missing id falls back to 0, and the circle id is that number as text, hence '0' and not an
    // empty string.
    expect(SearchResultTeamVM.fromModel(SearchResultTeamModel.fromJSON({})).groupId).toBe('0');
  });

  it('skips a record of the wrong type and keeps the rest of the reply', () => {
    // The first player's `number` is a number where text is required, so only id 2 remains. The
    // null `teamGroups` counts as missing and gives an empty list.
    const m = SearchResultModel.fromJSON({ playerGroups: [{ id: 1, number: 10 }, { id: 2, number: '7' }], teamGroups: null });
    expect(m.players.map((p) => p.id)).toEqual([2]);
    expect(m.teams).toEqual([]);
    // Ids must be whole numbers: 1.5 is refused and its record dropped.
    expect(SearchResultModel.fromJSON({ specials: [{ id: 1.5 }] }).specials).toEqual([]);
  });

  it.each([['playerGroups'], ['teamGroups'], ['specials'], ['contents']])('a reply whose %s is no list is unreadable', (key) => {
    // The other three groups are absent and default to empty lists, so the throw comes from the
    // named one alone.
    expect(() => SearchResultModel.fromJSON({ [key]: { id: 1 } })).toThrow();
  });

  it('gives an empty picture address when the record has none, a 50 x 50 thumbnail otherwise', () => {
    expect(SearchResultTopicVM.fromModel(SearchResultTopicModel.fromJSON({ id: 1 })).displayImageUrl).toBe('');
    // The row asks for 50 by 50, yet the address carries 100x100.
    expect(SearchResultTopicVM.fromModel(SearchResultTopicModel.fromJSON({ id: 1, cover: 'http://h/a.png' })).displayImageUrl).toContain('/thumbnail/100x100');
  });

  // The icon file names do not follow the entry types: content uses the user icon and a user the
  // player icon. 'ELSE' shows that an unknown type is treated as a user, and the last case that
  // the sub-type is encoded in the route.
  it.each([
    ['CONTENT', 'VIDEO', 'images/search_hot_user_icon.png', '/content/lady?contentId=7&contentType=VIDEO'],
    ['GROUP', '', 'images/search_hot_team_icon.png', '/group/home?id=7'],
    ['SPECIAL', '', 'images/search_hot_topic_icon.png', '/topic/detail?topicId=7'],
    ['USER', '', 'images/search_hot_player_icon.png', '/personal?userId=7'],
    ['ELSE', '', 'images/search_hot_player_icon.png', '/personal?userId=7'],
    ['CONTENT', 'A&b=c', 'images/search_hot_user_icon.png', '/content/lady?contentId=7&contentType=A%26b%3Dc'],
  ])('a hot entry of %s (%s) shows %s and opens %s', (targetType, targetSubType, icon, route) => {
    const vm = SearchHotItemVM.fromModel(SearchHotModel.fromJSON({ name: 'x', targetId: 7, targetType, targetSubType }));
    expect(vm.displayIcon).toBe(icon);
    expect(hotRoute(vm)).toBe(route);
  });

  // playerId and teamId are not kept in the models but still have to be integers, so a bad one
  // drops its record. `isJoined` takes only true or false; 1 is refused.
  it.each([
    ['a player whose playerId is text', { playerGroups: [{ id: 1, playerId: '7' }, { id: 2, playerId: 7 }] }, 'players', [2]],
    ['a team whose teamId is a fraction', { teamGroups: [{ id: 1, teamId: 1.5 }, { id: 2, teamId: 3 }] }, 'teams', [2]],
    ['a player whose isJoined is a number', { playerGroups: [{ id: 1, isJoined: 1 }, { id: 2, isJoined: true }] }, 'players', [2]],
  ] as const)('drops %s and keeps the others', (_name, json, list, ids) => {
    expect(SearchResultModel.fromJSON(json)[list].map((r) => r.id)).toEqual(ids);
  });

  it('builds each row with its circle id as text; players and teams carry the join, topics do not', () => {
    // The record ids (11, 12) differ from playerId 5 and teamId 6, so the checks below prove that
    // the circle id is taken from `id`.
    const m = SearchResultModel.fromJSON({
      playerGroups: [{ id: 11, playerId: 5, isJoined: true, nameChs: '哈兰德', nameEn: 'Haaland', number: '9', teamName: '曼城', age: 24, height: '194', weight: '88', position: '前锋', photo: '' }],
      teamGroups: [{ id: 12, teamId: 6, isJoined: false, teamName: '曼城', location: '曼彻斯特', foundDate: '1880', teamLogo: '' }],
      specials: [{ id: 13, name: '英超争冠', description: 'd', cover: '' }],
    });
    const p = SearchResultPlayerVM.fromModel(m.players[0]);
    const t = SearchResultTeamVM.fromModel(m.teams[0]);
    const s = SearchResultTopicVM.fromModel(m.specials[0]);
    expect([p.groupId, p.isJoin, p.nameChs, p.nameEn, p.teamName, p.displayNumber, p.displayPersonInfo, p.position]).toEqual(['11', true, '哈兰德', 'Haaland', '曼城', '9号', '24岁/194cm/88kg', '前锋']);
    expect([t.groupId, t.isJoin, t.teamName, t.displayTeamInfo]).toEqual(['12', false, '曼城', '1880成立/曼彻斯特']);
    // Topic records have no `isJoined`, so the row's `isJoin` is left undefined rather than false.
    expect([s.groupId, s.isJoin, s.name, s.description]).toEqual(['13', undefined, '英超争冠', 'd']);
    // playerId was checked while reading but must not end up on the model.
    expect('playerId' in m.players[0]).toBe(false);
  });
});
