/*
 * Checks the way from server records to shown text: JSON goes through fromJSON into a model,
 * through fromModel into a view model, and the getters are compared with the expected strings. It
 * also fixes what happens to absent, null and wrongly typed fields, and which route a hot entry
 * opens.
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

// A handler that does nothing, because bad records are fed in below on purpose.
onBadRecord(() => undefined);

describe('search models', () => {
  // The null age reads as 0 and is left out, as is the empty height, so '70kg' stands without a
  // leading slash.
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
    expect(SearchResultTeamVM.fromModel(SearchResultTeamModel.fromJSON({})).groupId).toBe('0');
  });

  it('skips a record of the wrong type and keeps the rest of the reply', () => {
    // In the first record `number` is a number where text is expected, so that whole record goes;
    // the null list reads as empty.
    const m = SearchResultModel.fromJSON({ playerGroups: [{ id: 1, number: 10 }, { id: 2, number: '7' }], teamGroups: null });
    expect(m.players.map((p) => p.id)).toEqual([2]);
    expect(m.teams).toEqual([]);
    // 1.5 is a number but not an integer, which is enough to refuse the record.
    expect(SearchResultModel.fromJSON({ specials: [{ id: 1.5 }] }).specials).toEqual([]);
  });

  it('gives an empty picture address when the record has none, a 50 x 50 thumbnail otherwise', () => {
    expect(SearchResultTopicVM.fromModel(SearchResultTopicModel.fromJSON({ id: 1 })).displayImageUrl).toBe('');
    // The row asks for 50 x 50 and the address carries 100x100, twice the size asked for.
    expect(SearchResultTopicVM.fromModel(SearchResultTopicModel.fromJSON({ id: 1, cover: 'http://h/a.png' })).displayImageUrl).toContain('/thumbnail/100x100');
  });

  // ELSE shows that an unknown type is treated as a user. In the last case '&' and '=' must be
  // escaped, or they would split the query into extra parameters.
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
});
