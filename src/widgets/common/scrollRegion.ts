// A strip that scrolls but holds no control of its own: the keyboard reaches it (arrow keys then
// scroll it) and a screen reader names it.
export interface ScrollRegionProps {
  role: 'group';
  tabIndex: 0;
  'aria-label': string;
}

export function scrollRegion(name: string): ScrollRegionProps {
  return { role: 'group', tabIndex: 0, 'aria-label': name };
}
