/*
 * Renders the chart and reads the resulting markup: dots, permanent label and axis titles. Width
 * and height are given, so the size is known on the first render and nothing depends on measured
 * layout.
 */
import { render } from '@testing-library/react';
import { ChartWidget } from './ChartWidget';

describe('ChartWidget', () => {
  const spots = [
    { x: 0, y: 60 },
    { x: 1, y: 45 },
    { x: 2, y: 66.7 },
    { x: 3, y: 50 },
  ];
  const hitRates = [
    { rightNum: 6, averageOdds: 1.85 },
    { rightNum: 9, averageOdds: 2 },
    { rightNum: 20, averageOdds: 1.9 },
    { rightNum: 25 },
  ];

  it('draws four points, the larger one at the indicator, and its permanent label', () => {
    const { container } = render(
      <ChartWidget width={345} height={200} spots={spots} labels={[10, 20, 30, -1]} showingIndicators={[2]} hitRates={hitRates} />,
    );
    const dots = container.querySelectorAll('[data-dot]');
    expect(dots).toHaveLength(4);
    // Circle 1 is the disc, drawn after the ring, so this is the painter's own radius and not the
    // ring's 6 or 3.5.
    expect(dots[2].querySelectorAll('circle')[1].getAttribute('r')).toBe('5');
    expect(dots[0].querySelectorAll('circle')[1].getAttribute('r')).toBe('3');
    const label = container.querySelector('[data-chart-label]')!;
    // Index 2 picks label 30 and 20 hits; 66.7 is rounded up to 67.
    expect(label.textContent).toBe('近30中20 命中率67% \n 平均赔率 1.9');
    const bottoms = [...container.querySelectorAll('[data-bottom-title]')].map((e) => e.textContent);
    // The label -1 gives an empty title, for which no element is made.
    expect(bottoms).toEqual(['近10', '近20', '近30']);
    expect(container.textContent).toContain('25%');
    expect(container.textContent).toContain('100%');
    const texts = [...container.querySelectorAll('div')].map((d) => d.textContent);
    expect(texts).not.toContain('0%');
  });

  it('without hit rates the label gives the rate alone', () => {
    const { container } = render(<ChartWidget width={345} height={200} spots={spots} labels={[10, 20, 30, 40]} showingIndicators={[0]} hitRates={[]} />);
    expect(container.querySelector('[data-chart-label]')!.textContent).toBe('命中率60%');
  });

  it('survives empty and odd input', () => {
    // Indicator 7 has no spot and is filtered out before a label is built from it.
    const { container } = render(<ChartWidget width={345} height={200} spots={[]} labels={[]} showingIndicators={[7]} hitRates={[]} />);
    expect(container.querySelector('[data-chart-label]')).toBeNull();
  });
});
