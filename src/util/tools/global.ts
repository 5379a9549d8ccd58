import { createNavigationContainerRef } from '@react-navigation/native';

type NavRef = ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;

/** Listeners of route changes: pages learn when they are covered or uncovered. */
export class RouteObserver {
  private listeners = new Set<(currentRoute: string | undefined) => void>();

  subscribe(listener: (currentRoute: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  didChange(currentRoute: string | undefined): void {
    for (const l of [...this.listeners]) l(currentRoute);
  }
}

let navRef: NavRef | null = null;
let routeObs: RouteObserver | null = null;

export class Global {
  static readonly colorTheme = '#EF4142';
  static readonly color3 = '#333333';
  static readonly color21 = '#151515';
  static readonly color6 = '#666666';
  static readonly color9 = '#999999';
  static readonly colorD = '#DDDDDD';
  static readonly colorF4 = '#F4F4F4';
  static readonly colorF7 = '#F7F7F7';
  static readonly colorF9 = '#F7F7F9';
  static readonly colorBlue = '#0090FF';
  static readonly colorFE = '#0071FE';
  static readonly colorTicketG = '#2BB761';
  static readonly colorTicketY = '#EEB442';
  static readonly colorIng = '#FF6C00';
  static readonly colorWill = '#00B1FF';
  static readonly colorEnd = '#BCBCBC';
  static readonly colorWhite = '#FFFFFF';
  /** the grey box of a file tile that is no picture */
  static readonly colorAttachTile = 'rgba(194,194,194,0.31)';
  /** list dividers and chips of the posting rows */
  static readonly colorE8 = '#E8E8E8';
  static readonly colorChip = '#F9F9F9';
  static readonly colorChipText = '#8F8F8F';
  /** the tint behind a chosen condition */
  static readonly colorThemeTint = 'rgba(255,78,50,0.063)';
  static readonly colorBlack = '#000000';
  static readonly colorMask = 'rgba(0,0,0,0.5)';
  static readonly colorTransparent = 'transparent';
  /** badges of the recruiter's candidate rows: kind of interview, read or not */
  static readonly colorThemeLight = '#FFF1F1';
  static readonly colorGreen = '#009F6C';
  static readonly colorGreenLight = '#E5F5F0';
  static readonly colorBlueLight = '#E9F2FF';
  static readonly colorOrange = '#FF8A00';
  static readonly colorOrangeLight = '#FFF3E5';
  /** a telephone line to tap, as the adviser's */
  static readonly colorPhone = '#3F9FFB';

  static shared(): NavRef {
    if (!navRef) navRef = createNavigationContainerRef<Record<string, object | undefined>>();
    return navRef;
  }

  static get navigatorKey(): NavRef {
    return Global.shared();
  }

  static sharedRoute(): RouteObserver {
    if (!routeObs) routeObs = new RouteObserver();
    return routeObs;
  }

  static get routeObserver(): RouteObserver {
    return Global.sharedRoute();
  }

  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (value === 'null') return true;
    if (value === '') return true;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (typeof value === 'object') return Object.keys(value as object).length === 0;
    return false;
  }

  /** "#ef4142" → 0xFFEF4142; eight digits keep their alpha. Throws on a text that is not hexadecimal. */
  static hex2Color(text: string): number {
    let hex = text.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`FormatException: ${text}`);
    return parseInt(hex, 16) >>> 0;
  }

  /** An ARGB value as a colour for styles. */
  static argbToCss(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
  }
}
