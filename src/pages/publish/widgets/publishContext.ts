import { createContext, useContext, useEffect, useReducer } from 'react';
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

/** Characters as the reader counts them: an emoji is one. */
export function charLength(text: string): number {
  return Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)).length;
}

export function cutToLength(text: string, max: number): string {
  if (max <= 0) return text;
  const parts = Array.from(new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
