// A text field that holds at most `max` characters (as a reader counts them), without cutting a
// Chinese word while the input method is still composing it.
import { useRef, type CSSProperties } from 'react';

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

export function charCount(text: string): number {
  return segmenter ? [...segmenter.segment(text)].length : Array.from(text).length;
}

export function cutTo(text: string, max: number): string {
  if (charCount(text) <= max) return text;
  const parts = segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : Array.from(text);
  return parts.slice(0, max).join('');
}

export interface LimitedInputProps {
  value: string;
  onChange: (text: string) => void;
  max?: number;
  multiline?: boolean;
  rows?: number;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** the field's name for a screen reader */
  label: string;
}

export function LimitedInput({ value, onChange, max, multiline, rows, placeholder, className, style, testId, label }: LimitedInputProps) {
  const composing = useRef(false);
  const take = (text: string) => onChange(max === undefined || composing.current ? text : cutTo(text, max));
  const common = {
    value,
    placeholder,
    className,
    style,
    'data-testid': testId,
    'aria-label': label,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      take(e.currentTarget.value);
    },
    onChange: (e: React.ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => take(e.target.value),
  };
  return multiline ? <textarea rows={rows} {...common} /> : <input type="text" {...common} />;
}
