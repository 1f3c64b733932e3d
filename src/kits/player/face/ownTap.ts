/** Marks an element whose taps are its own (a button); the surface under it does not see them. */
export const OWN_TAP = 'data-own-tap';
