// Where the large discover button sits over the bottom bar: the standard docked position (its
// centre on the bar's top edge), then 18 design units lower.

export interface DockGeometry {
  /** bottom of the page's content area, that is the top of the bottom bar */
  contentBottom: number;
  pageWidth: number;
  pageHeight: number;
  buttonWidth: number;
  buttonHeight: number;
  snackBarHeight?: number;
  bottomSheetHeight?: number;
}

export function getDockedY(g: DockGeometry): number {
  let y = g.contentBottom - g.buttonHeight / 2;
  const snack = g.snackBarHeight ?? 0;
  const sheet = g.bottomSheetHeight ?? 0;
  if (snack > 0) y = Math.min(y, g.contentBottom - snack - g.buttonHeight - 16);
  if (sheet > 0) y = Math.min(y, g.contentBottom - sheet - g.buttonHeight / 2);
  return Math.min(g.pageHeight - g.buttonHeight, y);
}

/** The button's top-left corner; `screenHeight` is the screen's portrait height in CSS pixels. */
export function getOffset(g: DockGeometry, screenHeight: number): { x: number; y: number } {
  return { x: (g.pageWidth - g.buttonWidth) / 2, y: getDockedY(g) + (18 * screenHeight) / 667 };
}
