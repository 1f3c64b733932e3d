/*
 * Checks how many cards a strip draws at first, then how two strips use that count on a window 390
 * wide. The live matches keep their first cards and fill the rest with an empty space, while the
 * topic strip starts with the cards in view and adds the others a moment later.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecommendMatchModel, TopicListVM } from '@/model';
import { HomeHorizontalLiveWidget } from '@/pages/home/header/HomeHorizontalLiveWidget';
import { stripCardsInView } from './firstCards';
import { TopicFacade2DStyleScrollWidget } from './TopicFacade2DStyleScrollWidget';

const topics = (n: number) => Array.from({ length: n }, (_, i) => new TopicListVM({ id: 501 + i, name: `专题${i + 1}`, cover: `/static/photo/topic-${501 + i}-420x500.png` }));
const matches = (n: number) => Array.from({ length: n }, (_, i) => RecommendMatchModel.fromJson({ scheduleId: 100 + i, leagueChsName: '英超', homeName: '曼城', awayName: '利物浦' }));

let width: number;
beforeEach(() => {
  width = window.innerWidth;
  // Staying configurable lets the hook below define the property again and put the saved width
  // back.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width }));

describe('cards in view of a strip', () => {
  // The share of the screen after the lead is divided by card plus gap and rounded up: 375 / 168 =
  // 2.2 gives 3, and 375 / 110 = 3.4 gives 4. A screen no wider than the lead still counts one
  // card.
  it.each([
    ['hot matches on a 390 phone', 390, 15, 160, 8, 3],
    ['hot matches on the 375 design', 375, 15, 160, 8, 3],
    ['topics on a 390 phone', 390, 15, 105, 5, 4],
    ['a screen narrower than the lead', 10, 15, 160, 8, 1],
  ])('%s', (_what, view, lead, card, gap, n) => {
    expect(stripCardsInView(view, lead, card, gap)).toBe(n);
  });
});

describe('the live matches build their strip once', () => {
  it('the cards in view and one more, a space as wide as the rest, then 更多直播', () => {
    render(<HomeHorizontalLiveWidget matches={matches(10)} />);
    const cards = screen.getAllByTestId('hot-card');
    // Three cards are in view at 390, and one more makes four, with ids 100 to 103.
    expect(cards.map((c) => c.dataset.scheduleId)).toEqual(matches(4).map((m) => String(m.scheduleId)));
    const rest = cards[cards.length - 1].nextElementSibling as HTMLElement;
    // six cards of 160 with their margins of 8
    expect(rest.style.width).toBe(`${6 * 168}px`);
    expect(rest.nextElementSibling).toBe(screen.getByTestId('live-more'));
  });

  it('a strip with no card past the edge has no space before 更多直播', () => {
    // Two matches are fewer than the four drawn at first, so nothing is left for a space to stand
    // in for.
    render(<HomeHorizontalLiveWidget matches={matches(2)} />);
    const cards = screen.getAllByTestId('hot-card');
    expect(cards).toHaveLength(2);
    expect(cards[1].nextElementSibling).toBe(screen.getByTestId('live-more'));
  });
});

describe('a strip draws the cards in view first, then all of them as before', () => {

  it('the topic strip: four cards, then all seven and the 更多专题 tile', async () => {
    const { container } = render(<TopicFacade2DStyleScrollWidget topics={topics(7)} />);
    // Read before the queued frame callback and its timer have run, so only the four in view
    // exist.
    expect(container.querySelectorAll('[data-topic-id]')).toHaveLength(4);
    expect(screen.queryByTestId('topic-more')).toBeNull();
    // Polls until the timer has switched the strip to all its cards, since the tile appears only
    // with the full row.
    expect(await screen.findByTestId('topic-more')).toBeInTheDocument();
    expect([...container.querySelectorAll<HTMLElement>('[data-topic-id]')].map((c) => c.style.marginLeft)).toEqual(['15px', ...Array<string>(6).fill('5px')]);
  });
});
