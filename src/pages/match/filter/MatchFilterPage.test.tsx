/*
 * Taps a league on the rendered filter page and checks what the page closes with. The league read
 * is replaced by a fixed list and the navigator's pop by a spy, so no request is made and no page
 * really closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LeagueModel } from '@/model/LeagueModel';
import { PageRouter } from '@/router/PageRouter';
import { MatchRequest } from '../api/MatchRequest';
import MatchFilterPage from './MatchFilterPage';

afterEach(() => vi.restoreAllMocks());

describe('a tap on a league', () => {
  // a league read from a reply leaves a missing id undefined; one made in code may hold null
  const made = (leagueId: unknown) => Object.assign(new LeagueModel({ nameChsShort: '英超', initials: 'Y' }), { leagueId });
  it.each<[string, LeagueModel, unknown]>([
    ['closes with its id', LeagueModel.fromJson({ leagueId: 36, nameChsShort: '英超', initials: 'Y' }), [36]],
    ['closes with nothing when a reply gave no id', LeagueModel.fromJson({ leagueId: null, nameChsShort: '英超', initials: 'Y' }), undefined],
    ['closes with nothing when the id is null', made(null), undefined],
  ])('%s', async (_name, league, result) => {
    vi.spyOn(MatchRequest, 'fetchLeagueList').mockResolvedValue([league]);
    const pop = vi.spyOn(PageRouter.navigator, 'pop').mockImplementation(() => undefined as never);
    render(<MatchFilterPage selectId={0} />);
    // Lets the mocked read settle and the list render; before that getByText would throw.
    await act(async () => {});
    fireEvent.click(screen.getByText('英超'));
    // Comparing the whole call list also proves that one tap closes the page once.
    expect(pop.mock.calls).toEqual([[result]]);
  });
});
