// The shared video player: one engine player for the whole app, borrowed by key by the inline,
// full-screen and small-window views, with their control panels. Features import from here.
export * from './manager';
export * from './engine';
export * from './view';
export * from './panel';
export * from './slider';
