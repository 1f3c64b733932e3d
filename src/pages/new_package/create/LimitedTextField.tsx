// A text field that keeps to a length limit and a character filter. While an input method is
// composing (pinyin), the raw text is shown as it is; the rules apply once the characters are chosen.
import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { keepAllowed, limitChars } from './textLimit';

export interface LimitedTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** characters the field holds at most; none: no limit */
  maxChars?: number;
  /** characters that may stay; all others are dropped */
  allowed?: RegExp;
  multiline?: boolean;
  placeholder?: string;
  label: string;
  className?: string;
}

export function LimitedTextField({ value, onChange, maxChars, allowed, multiline, placeholder, label, className }: LimitedTextFieldProps) {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  const commit = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const raw = el.value;
    let text = allowed ? keepAllowed(raw, allowed) : raw;
    if (maxChars !== undefined) text = limitChars(value, text, maxChars);
    setDraft(null);
    onChange(text);
    if (text === raw) return;
    // writing the kept text back puts the caret at the end: it goes back to where the typing
    // left it, less what was dropped
    const caret = Math.max(0, Math.min(text.length, (el.selectionEnd ?? raw.length) - (raw.length - text.length)));
    queueMicrotask(() => {
      if (document.activeElement === el) el.setSelectionRange(caret, caret);
    });
  };
  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composing.current) setDraft(e.target.value);
    else commit(e.target);
  };
  const start = () => {
    composing.current = true;
  };
  const end = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    commit(e.currentTarget);
  };
  const shared = {
    className,
    value: draft ?? value,
    placeholder,
    'aria-label': label,
    onChange: handleChange,
    onCompositionStart: start,
    onCompositionEnd: end,
  };
  return multiline ? <textarea {...shared} /> : <input {...shared} type="text" inputMode="text" />;
}
