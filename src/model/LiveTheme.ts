// The light or dark colour set of the match and live detail pages.
import { Color, Colors, ColorsUtil } from '@/utils/ColorsUtil';

export enum ThemeStyle {
  light = 'light',
  dark = 'dark',
}

/**
 * The colours are settled once in the constructor and are readonly, so switching between light and
 * dark takes a new instance.
 */
export class LiveTheme {
  readonly style: ThemeStyle;
  readonly backgroundColor: Color;
  readonly barColor: Color;
  readonly lineColor: Color;
  readonly normalTextColor: Color;
  readonly selectedTextColor: Color;
  readonly highlightColor: Color;
  readonly titleColor: Color;

  constructor(style?: ThemeStyle | null) {
    // Only an explicit dark style selects the dark set; null, undefined and light end up light,
    // and style then holds the resolved value rather than the argument.
    const dark = style === ThemeStyle.dark;
    const c = (rgb: number) => ColorsUtil.hexColor(rgb);
    this.style = dark ? ThemeStyle.dark : ThemeStyle.light;
    this.backgroundColor = c(dark ? 0x1f232d : 0xffffff);
    this.barColor = c(dark ? 0x232834 : 0xffffff);
    // The dark set draws no visible divider lines.
    this.lineColor = dark ? Colors.transparent : c(0xe8e8e8);
    this.normalTextColor = c(dark ? 0x9ea4b9 : 0x999999);
    this.selectedTextColor = c(dark ? 0xffffff : 0x444c57);
    this.highlightColor = c(0xf5931f);
    this.titleColor = c(dark ? 0xffffff : 0x333333);
  }
}
