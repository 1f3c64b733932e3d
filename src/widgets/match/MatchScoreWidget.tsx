// A score drawn with digit pictures, in one of the app's score styles.
import { scoreDigitImages, type ScoreStyle } from './matchDisplay';
import { AssetImage } from '@/widgets/common/AssetImage';
import styles from './MatchStrip.module.css';

export interface MatchScoreWidgetProps {
  score: number | null | undefined;
  style: ScoreStyle;
  digitWidth: number;
  digitHeight: number;
}

export function MatchScoreWidget({ score, style, digitWidth, digitHeight }: MatchScoreWidgetProps) {
  // A missing score is drawn as 0, the same value data-score reports. A cell without a path
  // becomes an empty box of digit size, so padded scores keep their width and their digits stay
  // aligned.
  const cells = scoreDigitImages(score ?? 0, style);
  return (
    <span className={styles.score} data-testid="match-score" data-score={String(score ?? 0)}>
      {cells.map((path, i) =>
        path ? (
          <AssetImage key={i} path={path} width={digitWidth} height={digitHeight} style={{ display: 'block' }} />
        ) : (
          <span key={i} style={{ width: digitWidth, height: digitHeight, display: 'block' }} />
        ),
      )}
    </span>
  );
}
