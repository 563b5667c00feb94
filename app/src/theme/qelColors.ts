/** ARGB (alpha in the top byte) → CSS hex colour. */
export function argbToHex(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type Brightness = 'light' | 'dark';

const byBrightness = (dark: number, light: number) => (b: Brightness) =>
  argbToHex(b === 'dark' ? dark : light);

/**
 * The palette. Constants are the brand; the functions answer for the theme in force (screens get
 * the brightness from `useBrightness()`, or use the matching CSS variables `--qel-*`).
 */
export const QelColors = {
  primary: argbToHex(0xff028090),
  primaryLight: argbToHex(0xff039daa),
  primaryDark: argbToHex(0xff025e6a),
  text: byBrightness(0xffffffff, 0xff0b1d26),
  surface: byBrightness(0xff0f1d27, 0xffffffff),
  bg: byBrightness(0xff060e14, 0xfff5f7fa),
  textMuted: byBrightness(0xff94a3b8, 0xff5a6878),
  // tones of the same slate grey dark enough to be read (4.5:1 on the page and the surface)
  textFaint: byBrightness(0xff7f8ea3, 0xff647080),
  /** The brand teal where it is text or an icon on the page: a deeper tone in light, a lighter in dark. */
  primaryText: byBrightness(0xff22a6b3, 0xff027783),
  border: byBrightness(0xff1a2e38, 0xffe3e8ee),
  danger: byBrightness(0xfff87171, 0xffdc2626),
  warning: byBrightness(0xfffbbf24, 0xffea9b00),
  success: byBrightness(0xff4ade80, 0xff16a34a),
} as const;

export const QEL_SEED = 0xff028090;
