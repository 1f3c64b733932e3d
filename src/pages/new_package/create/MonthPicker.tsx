// The bottom date picker in year-and-month form ("yyyy年:M月"). Cancel and confirm close it.
import { useRef } from 'react';
import { showBottomPopup, type BottomPopupHandle } from './BottomPopup';
import { WheelColumn } from './WheelColumn';
import css from './Create.module.css';

export const kFirstYear = 1900;
export const kLastYear = 2100;
const kRowHeight = 38;
const kWheelHeight = 196;

/**
 * Row i stands for the year 1900 + i, so the 201 rows run from index 0 (1900年) to index 200
 * (2100年). The index arithmetic in MonthPickerSheet relies on this.
 */
const years = Array.from({ length: kLastYear - kFirstYear + 1 }, (_, i) => `${kFirstYear + i}年`);
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

export interface YearMonth {
  year: number;
  /** 1–12 */
  month: number;
}

/** The founding month as the form shows it: four-digit year, "-", two-digit month. */
export function formatYearMonth({ year, month }: YearMonth): string {
  // Padding keeps the width fixed: year 2021 and month 3 give "2021-03".
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

export interface MonthPickerProps {
  start: YearMonth;
  onCancel: () => void;
  onChanged: (value: YearMonth) => void;
  onConfirm: (value: YearMonth) => void;
}

export function MonthPickerSheet({ start, onCancel, onChanged, onConfirm }: MonthPickerProps) {
  // A ref, so turning a wheel doesn't redraw the sheet, and confirm reads the latest choice. The
  // year is clamped to the wheel's range, but the month is taken as it comes and must be 1–12.
  // July 2021 starts the wheels on rows 121 and 6.
  const value = useRef<YearMonth>({ year: Math.min(kLastYear, Math.max(kFirstYear, start.year)), month: start.month });
  // Each wheel reports its own part; merging keeps the other one. onChanged hears of a turn at
  // once, before any confirm.
  const change = (next: Partial<YearMonth>) => {
    value.current = { ...value.current, ...next };
    onChanged(value.current);
  };
  return (
    <div className={css.monthSheet} data-testid="package-month-picker">
      <div className={css.pickerBar} style={{ height: 48 }}>
        <button type="button" className={css.pickerCancel} onClick={() => onCancel()}>
          取消
        </button>
        <button type="button" className={css.pickerConfirm} onClick={() => onConfirm(value.current)}>
          确定
        </button>
      </div>
      <div className={css.monthColumns}>
        <WheelColumn items={years} itemHeight={kRowHeight} height={kWheelHeight} initialIndex={value.current.year - kFirstYear} onSelected={(i) => change({ year: kFirstYear + i })} label="年" itemClassName={css.monthRow} />
        <WheelColumn items={months} itemHeight={kRowHeight} height={kWheelHeight} initialIndex={value.current.month - 1} onSelected={(i) => change({ month: i + 1 })} label="月" itemClassName={css.monthRow} />
      </div>
    </div>
  );
}

export interface ShowMonthPickerOptions {
  start: YearMonth;
  onCancel: () => void;
  onChanged: (value: YearMonth) => void;
  onConfirm: (value: YearMonth) => void;
}

/**
 * A tap on the barrier also closes the sheet, and then neither onCancel nor onConfirm runs.
 */
export function showMonthPicker({ start, onCancel, onChanged, onConfirm }: ShowMonthPickerOptions): BottomPopupHandle {
  const sheet: BottomPopupHandle = showBottomPopup(
    () => (
      <MonthPickerSheet
        start={start}
        onChanged={onChanged}
        onCancel={() => {
          // The sheet is closed before the caller is told, so a callback that opens another route
          // doesn't have this one removed after it. The closure can use sheet because it runs on a
          // tap, after showBottomPopup has returned.
          sheet.close();
          onCancel();
        }}
        onConfirm={(v) => {
          sheet.close();
          onConfirm(v);
        }}
      />
    ),
    { barrier: 'var(--c-black-a54)', durationMs: 200, dismissible: true, title: '选择月份' },
  );
  return sheet;
}
