// The five main tabs: their paths, pages and buttons, and how a tab switch travels.
import type { ComponentType, ReactNode } from 'react';

export enum YRBottomBarType {
  home = 'home',
  match = 'match',
  forum = 'forum',
  four = 'four',
  mine = 'mine',
}

export enum YRBottomBarItemSize {
  small = 'small',
  large = 'large',
}

export interface YRBottomBarItemInfo {
  index: number;
  type: YRBottomBarType;
  selectIcon: string;
  normalIcon: string;
  name: string;
  selectColor: string;
  normalColor: string;
}

export interface YRBottomBarSwitchInfo {
  type: YRBottomBarType;
  /** the link's "type" parameter; the empty text when the switch came without parameters */
  params: string | null;
  index: number;
}

const SELECT = 'var(--c-text)';
const NORMAL = 'var(--c-sub)';

const table: { type: YRBottomBarType; path: string; name: string; selectIcon: string; normalIcon: string }[] = [
  { type: YRBottomBarType.home, path: '/home', name: '首页', selectIcon: 'images/ic_tabbar_shouye_s.png', normalIcon: 'images/ic_tabbar_shouye_d.png' },
  { type: YRBottomBarType.match, path: '/match', name: '比赛', selectIcon: 'images/ic_tabbar_bisai_s.png', normalIcon: 'images/ic_tabbar_bisai_d.png' },
  { type: YRBottomBarType.forum, path: '/forum', name: '发现', selectIcon: 'images/ic_tabbar_fanxian_s.webp', normalIcon: 'images/ic_tabbar_fanxian_d.webp' },
  { type: YRBottomBarType.four, path: '/four', name: '视频', selectIcon: 'images/ic_tabbar_icon_four_s.webp', normalIcon: 'images/ic_tabbar_icon_four_d.webp' },
  { type: YRBottomBarType.mine, path: '/mine', name: '我的', selectIcon: 'images/ic_tabbar_wode_s.png', normalIcon: 'images/ic_tabbar_wode_d.png' },
];

export type TabPages = Record<YRBottomBarType, ComponentType>;

let pageSource: (() => TabPages) | null = null;

export class YRBottomBarUtils {
  private static _shared: YRBottomBarUtils | undefined;

  static get shared(): YRBottomBarUtils {
    return (this._shared ??= new YRBottomBarUtils());
  }

  /** The app names the five tab pages before the bar is first used. */
  static setPages(source: () => TabPages): void {
    pageSource = source;
  }

  readonly middleType = YRBottomBarType.forum;
  private readonly pathToType = new Map<string, YRBottomBarType>();
  private readonly typeToInfo = new Map<YRBottomBarType, YRBottomBarItemInfo>();
  private readonly typeToPage = new Map<YRBottomBarType, ReactNode>();

  private constructor() {
    const pages = pageSource?.();
    table.forEach((t, index) => {
      this.pathToType.set(t.path, t.type);
      this.typeToInfo.set(t.type, {
        index,
        type: t.type,
        selectIcon: t.selectIcon,
        normalIcon: t.normalIcon,
        name: t.name,
        selectColor: SELECT,
        normalColor: NORMAL,
      });
      const Page = pages?.[t.type];
      // each page is made once here and kept for the whole run
      this.typeToPage.set(t.type, Page ? <Page key={t.type} /> : null);
    });
  }

  get tabTypes(): YRBottomBarType[] {
    return [...this.typeToInfo.keys()];
  }

  indexOf(type: YRBottomBarType): number {
    const i = this.tabTypes.indexOf(type);
    return i < 0 ? 0 : i;
  }

  get tabInfos(): YRBottomBarItemInfo[] {
    return [...this.typeToInfo.values()];
  }

  get tabBodies(): ReactNode[] {
    return [...this.typeToPage.values()];
  }

  get middleInfo(): YRBottomBarItemInfo {
    return this.typeToInfo.get(this.middleType)!;
  }

  /** The tab whose path is exactly `path` (no trailing slash, query or other case). */
  tabOfPath(path: string): YRBottomBarType | null {
    return this.pathToType.get(path) ?? null;
  }

  containsPath(path: string): boolean {
    return this.pathToType.has(path);
  }
}

export type YRBottomBarListener = (info: YRBottomBarSwitchInfo) => void;

let listeners: YRBottomBarListener[] = [];

/** Tab switches are posted here; the main screen and the tab pages listen. */
export const YRBottomBarRouteListener = {
  notify(listener: YRBottomBarListener): void {
    if (!listeners.includes(listener)) listeners.push(listener);
  },
  remove(listener: YRBottomBarListener): void {
    listeners = listeners.filter((l) => l !== listener);
  },
  /** Calls every listener, in order and at once, with one switch for `type`. */
  post(type: YRBottomBarType | null | undefined, opts: { params?: Record<string, unknown> | null } = {}): void {
    if (listeners.length === 0) return;
    const p = opts.params;
    const typeParam = p == null ? '' : typeof p.type === 'string' ? p.type : null;
    if (type == null) return;
    const info: YRBottomBarSwitchInfo = { type, params: typeParam, index: YRBottomBarUtils.shared.indexOf(type) };
    for (const l of [...listeners]) l(info);
  },
  get count(): number {
    return listeners.length;
  },
};

/** No listeners (a test's fresh start). */
export function resetYRBottomBarRouteListenerForTest(): void {
  listeners = [];
}
