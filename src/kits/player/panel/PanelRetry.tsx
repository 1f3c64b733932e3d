// The error text and 点击重试 of a player panel; the tap stays with the button, not the panel below.
import css from './Panel.module.css';

export function PanelRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={css.errorColumn}>
      <span className={css.errorText}>{text}</span>
      <button
        type="button"
        className={`${css.button} ${css.retry}`}
        onClick={(e) => {
          e.stopPropagation();
          onRetry();
        }}
      >
        点击重试
      </button>
    </div>
  );
}
