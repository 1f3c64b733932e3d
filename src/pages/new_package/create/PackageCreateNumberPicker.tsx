// The two-digit number wheel in a bottom sheet: tens, units and a fixed "号". The sheet keeps no
// number and never closes itself; the caller's callbacks decide.
import { useState } from 'react';
import { showBottomPopup, type BottomPopupHandle } from './BottomPopup';
import { WheelColumn } from './WheelColumn';
import css from './Create.module.css';

const kDigits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export const kNumberItemHeight = 44;
const kColumnHeight = 194;
const kColumnPadding = 8;

export interface PackageCreateNumberProps {
  onCancel: () => void;
  onConfirm: (value: string) => void;
  /** two single-digit texts, tens first */
  startDigits: readonly [string, string];
}

/** The row of a digit among "0" to "9"; a text that is none of them starts at 0. */
function rowOf(digit: string): number {
  return Math.max(0, kDigits.indexOf(digit as (typeof kDigits)[number]));
}

export function PackageCreateNumberComponent({ onCancel, onConfirm, startDigits }: PackageCreateNumberProps) {
  const [tens, setTens] = useState(() => kDigits[rowOf(startDigits[0])]);
  const [units, setUnits] = useState(() => kDigits[rowOf(startDigits[1])]);
  const wheelHeight = kColumnHeight - kColumnPadding * 2;
  return (
    <div className={css.numberSheet} data-testid="package-number-picker">
      <div className={css.pickerBar} style={{ height: 45 }}>
        <button type="button" className={css.pickerCancel} onClick={() => onCancel()}>
          取消
        </button>
        <button type="button" className={css.pickerConfirm} onClick={() => onConfirm(`${tens}${units}`)}>
          确认
        </button>
      </div>
      <div className={css.numberColumns}>
        <div className={css.numberColumn}>
          <WheelColumn items={kDigits} itemHeight={kNumberItemHeight} height={wheelHeight} initialIndex={rowOf(startDigits[0])} onSelected={(i) => setTens(kDigits[i])} label="十位" squeeze={1.2} />
        </div>
        <div className={css.numberColumn}>
          <WheelColumn items={kDigits} itemHeight={kNumberItemHeight} height={wheelHeight} initialIndex={rowOf(startDigits[1])} onSelected={(i) => setUnits(kDigits[i])} label="个位" squeeze={1.2} />
        </div>
        <div className={css.numberColumn}>
          <div className={css.numberFixed} style={{ height: wheelHeight }}>
            <div className={css.wheelRow} style={{ height: kNumberItemHeight }}>
              号
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export const PackageCreateNumberPicker = {
  /** Opens the sheet and returns at once; the handle closes it. */
  show(onCancel: () => void, startDigits: readonly [string, string], onConfirm: (value: string) => void): BottomPopupHandle {
    return showBottomPopup(() => <PackageCreateNumberComponent onCancel={onCancel} onConfirm={onConfirm} startDigits={startDigits} />, {
      barrier: 'var(--c-black-a54)',
      durationMs: 200,
      dismissible: true,
      label: '关闭',
      title: '选择人数',
    });
  },
};
