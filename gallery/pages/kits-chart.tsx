/*
 * Draws two line charts from fixed data. The buttons set an index into the sample sets, and the
 * upper chart takes its points, labels and hit rates from the chosen set, with the indicator on
 * its highest point. The lower chart does not react to the buttons: it keeps the first set's
 * points, with one label more than there are points and no hit rates.
 */
import { useState } from 'react';
import { ChartWidget } from '@/kits/chart';

/**
 * The three arrays of a set run in parallel: entry i of spots, labels and hitRates belongs to the
 * same point, and x equals i. The second set leaves out averageOdds in places and ends on a y of
 * 0, to cover those cases.
 */
const sets = [
  {
    name: '专家甲',
    spots: [
      { x: 0, y: 60 },
      { x: 1, y: 45 },
      { x: 2, y: 66.7 },
      { x: 3, y: 52 },
    ],
    labels: [10, 20, 30, 50],
    hitRates: [
      { rightNum: 6, averageOdds: 1.85 },
      { rightNum: 9, averageOdds: 2 },
      { rightNum: 20, averageOdds: 1.9 },
      { rightNum: 26, averageOdds: 1.95 },
    ],
  },
  {
    name: '专家乙',
    spots: [
      { x: 0, y: 80 },
      { x: 1, y: 70 },
      { x: 2, y: 35 },
      { x: 3, y: 0 },
    ],
    labels: [5, 10, 20, -1],
    hitRates: [
      { rightNum: 4, averageOdds: 2.1 },
      { rightNum: 7 },
      { rightNum: 7, averageOdds: 1.7 },
      { rightNum: 0 },
    ],
  },
];

/**
 * Returns the index of the highest point, not its value. The strict comparison keeps the earliest
 * one on a tie. The first set gives 2 (66.7) and the second gives 0 (80); an empty list also gives
 * 0.
 */
function best(spots: { y: number }[]): number {
  let b = 0;
  spots.forEach((s, i) => {
    if (s.y > spots[b].y) b = i;
  });
  return b;
}

export default function KitsChart() {
  const [which, setWhich] = useState(0);
  const d = sets[which];
  return (
    <div style={{ background: '#F5F6F8', minHeight: '100%', padding: '12px 0' }}>
      <div style={{ display: 'flex', gap: 10, padding: '0 15px 12px' }}>
        {sets.map((s, i) => (
          <button
            key={s.name}
            type="button"
            onClick={() => setWhich(i)}
            style={{ fontSize: 13, padding: '4px 10px', borderRadius: 12, background: i === which ? '#FF4B5B' : '#FFFFFF', color: i === which ? '#FFFFFF' : '#333333' }}
          >
            {s.name}
          </button>
        ))}
      </div>
      <div style={{ background: '#FFFFFF', margin: '30px 0 0', padding: '30px 15px 0', height: 200, boxSizing: 'content-box' }} data-testid="chart-box">
        <ChartWidget spots={d.spots} labels={d.labels} showingIndicators={[best(d.spots)]} hitRates={d.hitRates} />
      </div>
      <div style={{ background: '#FFFFFF', margin: '20px 0 0', padding: '30px 15px 0', height: 200, boxSizing: 'content-box' }}>
        <ChartWidget spots={sets[0].spots} labels={[10, 20, 30, 40, 50]} showingIndicators={[0]} hitRates={[]} />
      </div>
    </div>
  );
}
