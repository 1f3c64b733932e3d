import type { CSSProperties, ReactElement } from 'react';
import { PageHeading } from '@/router/PageHeading';
import { kAppTitle } from '@/router/routeFocus';
import { AssetImage } from '@/widgets/common/AssetImage';
import css from './TopBar.module.css';

/** Icon themes: `day` dark icons for light backgrounds, `night` light icons for dark ones. */
export enum YRTheme {
  day = 'day',
  night = 'night',
}

export function oppositeTheme(t: YRTheme): YRTheme {
  return t === YRTheme.day ? YRTheme.night : YRTheme.day;
}

/** A pair of icon assets, one per theme; a missing one takes the other. */
export class YRIcon {
  readonly day: string;
  readonly night: string;
  constructor(day?: string | null, opts: { night?: string | null } = {}) {
    const d = day ?? opts.night ?? '';
    this.day = d;
    this.night = opts.night ?? d;
  }

  of(theme: YRTheme | null | undefined): string {
    return theme === YRTheme.night ? this.night : this.day;
  }
}

/** A square icon button of the top bar, built fluently from a preset. */
export class YRTopBarItem {
  icon: YRIcon | null = null;
  theme: YRTheme | null = null;
  action: (() => void) | null = null;

  static back(): YRTopBarItem {
    return new YRTopBarItem().ofIcon(new YRIcon('images/ic_fanhui.png', { night: 'images/ic_fanhui_bai.png' }));
  }
  static close(): YRTopBarItem {
    return new YRTopBarItem().ofIcon(new YRIcon('images/ic_close_dh.png', { night: 'images/ic_close_bai.png' }));
  }
  static report(): YRTopBarItem {
    return new YRTopBarItem().ofIcon(new YRIcon('images/ic_jubao.png', { night: 'images/ic_jubao_sp.png' }));
  }
  /** an empty item: give it an icon with `ofIcon` */
  static custom(): YRTopBarItem {
    return new YRTopBarItem();
  }

  ofIcon(icon: YRIcon): this {
    this.icon = icon;
    return this;
  }
  ofTheme(theme: YRTheme | null): this {
    this.theme = theme;
    return this;
  }
  ofAction(action: (() => void) | null): this {
    this.action = action;
    return this;
  }

  /** The asset drawn for the item's theme. */
  get asset(): string {
    return this.icon?.of(this.theme) ?? '';
  }

  build(key?: string | number): ReactElement {
    const action = this.action;
    return (
      <button key={key} type="button" className={css.item} aria-label={label(this.asset)} onClick={() => action?.()}>
        {this.asset && <AssetImage path={this.asset} width={18} height={18} fit="contain" />}
      </button>
    );
  }
}

function label(asset: string): string {
  if (asset.includes('fanhui')) return '返回';
  if (asset.includes('close')) return '关闭';
  if (asset.includes('jubao')) return '举报';
  return '按钮';
}

/** The text style of the bar's title. */
export class YRTopBarTitleItemStyle {
  constructor(readonly textStyle: { fontSize?: number; color?: string; fontWeight?: CSSProperties['fontWeight'] } = {}) {}
}

export const kTopBarLogo = 'images/img_logo_wz.png';

/** The centre of the bar: a title, or the app's logo when no title is given. */
export class YRTopBarTitleItem extends YRTopBarItem {
  title: string | null = null;
  style: YRTopBarTitleItemStyle | null = null;

  static override custom(): YRTopBarTitleItem {
    return new YRTopBarTitleItem();
  }

  ofTitle(title: string | null | undefined): this {
    this.title = title ?? null;
    return this;
  }
  ofStyle(style: YRTopBarTitleItemStyle): this {
    this.style = style;
    return this;
  }

  override build(key?: string | number): ReactElement {
    const action = this.action;
    const ts = this.style?.textStyle ?? {};
    const logo = <AssetImage path={kTopBarLogo} alt={kAppTitle} style={{ height: 17, width: 'auto' }} />;
    const textStyle = { fontSize: ts.fontSize, color: ts.color, fontWeight: ts.fontWeight };
    // a title that does something is a control a screen reader can reach
    if (action) {
      return (
        <button key={key} type="button" className={css.titleItem} onClick={() => action()}>
          {this.title === null ? (
            logo
          ) : (
            <span className={css.title} style={textStyle}>
              {this.title}
            </span>
          )}
        </button>
      );
    }
    // otherwise a title is the page's heading (with the logo, the bar holds a heading of its own)
    return (
      <div key={key} className={css.titleItem}>
        {this.title === null ? (
          logo
        ) : this.title === '' ? (
          // an empty title names nothing: the bar's `heading` names the page
          <div className={css.title} style={textStyle} />
        ) : (
          <PageHeading title={this.title} className={css.title} style={textStyle} />
        )}
      </div>
    );
  }
}
