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
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});
afterEach(() => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width }));

describe('cards in view of a strip', () => {
  it.each([
    ['hot matches on a 390 phone', 390, 15, 160, 8, 3],
    ['hot matches on the 375 design', 375, 15, 160, 8, 3],
    ['topics on a 390 phone', 390, 15, 105, 5, 4],
    ['a screen narrower than the lead', 10, 15, 160, 8, 1],
  ])('%s', (_what, view, lead, card, gap, n) => {
    expect(stripCardsInView(view, lead, card, gap)).toBe(n);
  });
});

describe('a strip draws the cards in view first, then all of them as before', () => {
  it('the live matches: three cards, then all ten and 更多直播 after the last', async () => {
    render(<HomeHorizontalLiveWidget matches={matches(10)} />);
    expect(screen.getAllByTestId('hot-card')).toHaveLength(3);
    expect(screen.queryByTestId('live-more')).toBeNull();
    expect(await screen.findByTestId('live-more')).toBeInTheDocument();
    const cards = screen.getAllByTestId('hot-card');
    expect(cards.map((c) => c.dataset.scheduleId)).toEqual(matches(10).map((m) => String(m.scheduleId)));
    expect(cards[cards.length - 1].nextElementSibling).toBe(screen.getByTestId('live-more'));
  });

  it('the topic strip: four cards, then all seven and the 更多专题 tile', async () => {
    const { container } = render(<TopicFacade2DStyleScrollWidget topics={topics(7)} />);
    expect(container.querySelectorAll('[data-topic-id]')).toHaveLength(4);
    expect(screen.queryByTestId('topic-more')).toBeNull();
    expect(await screen.findByTestId('topic-more')).toBeInTheDocument();
    expect([...container.querySelectorAll<HTMLElement>('[data-topic-id]')].map((c) => c.style.marginLeft)).toEqual(['15px', ...Array<string>(6).fill('5px')]);
  });
});
