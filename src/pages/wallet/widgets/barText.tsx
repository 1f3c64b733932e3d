// A text action at the right of a top bar ("收支明细", "完成"): it takes two slots' width, so the
// title stays centred and the text on one line.
import css from '../Wallet.module.css';

export function barTextItems(label: string, onClick: () => void) {
  return [
    <span key="room" />,
    <button key="action" type="button" className={css.barAction} onClick={onClick}>
      {label}
    </button>,
  ];
}
