import { createContext, useContext, useEffect, useReducer, useState } from 'react';
import type { EventBus } from '@/events/EventBus';
import type { PublishProvider } from '../PublishProvider';

export const PublishContext = createContext<PublishProvider | null>(null);

/** The page's view model; field views read it. */
export function usePublish(): PublishProvider {
  const vm = useContext(PublishContext);
  if (!vm) throw new Error('no publish page above');
  return vm;
}

/** Rebuilds the field alone when its bus reports an edit that changed no flag. */
export function useFieldBus(bus: EventBus): void {
  const [, bump] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    const sub = bus.listen(() => bump());
    return () => sub.cancel();
  }, [bus]);
}

/**
 * The text a field shows, set the moment a key lands. The view model tells of an edit on a later
 * task, so a field drawn only from it would be drawn back to the old text in between and lose the
 * keys typed meanwhile. A text the view model sets itself (a restored draft) replaces it.
 */
export function useFieldText(modelText: string): [string, (text: string) => void] {
  const [state, setState] = useState({ text: modelText, model: modelText });
  let shown = state;
  if (modelText !== state.model) {
    shown = { text: modelText, model: modelText };
    setState(shown);
  }
  return [shown.text, (text: string) => setState({ text, model: text })];
}

/** Characters as the reader counts them: an emoji is one. */
export function charLength(text: string): number {
  return Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)).length;
}

export function cutToLength(text: string, max: number): string {
  if (max <= 0) return text;
  const parts = Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
