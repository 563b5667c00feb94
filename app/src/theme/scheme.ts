/*
 * Builds the app's theme for one brightness and flattens it into CSS variables. `buildTheme`
 * generates Material roles from the seed, overrides the surface colours and adds the app's own;
 * `themeVariables` turns that result into Ionic and `--qel-*` entries, mixing shades and stepped
 * greys on the way. The running app reads these variables from generated JSON, so a change here
 * shows only after that file is regenerated.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { QelColors, QEL_SEED, argbToHex, type Brightness } from './qelColors';

/** Every colour the app's theme sets, as CSS colours. */
export interface QelTheme {
  /**
   * Kept with the colours because `themeVariables` needs it to pick the matching `QelColors`
   * tones.
   */
  brightness: Brightness;
  /**
   * Role name to CSS hex, with the names of `ROLES` as keys. The type accepts any name, so a role
   * dropped from that table would reach the `!` reads below as undefined without a type error.
   */
  scheme: Record<string, string>;
  pageBackground: string;
  appBarBackground: string;
  appBarForeground: string;
  card: string;
  cardBorder: string;
  inputFill: string;
  inputBorder: string;
  inputLabel: string;
  outlinedBorder: string;
  snackBar: string;
  bottomSheet: string;
  divider: string;
}

/**
 * Roles to resolve for each theme. Adding one fills `scheme` only; it reaches the CSS once
 * `themeVariables` writes it to a variable.
 */
const ROLES: Record<string, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
};

/** The Material 3 tonal-spot scheme of the brand seed with the app's surface overrides. */
export function buildTheme(brightness: Brightness): QelTheme {
  const dark = brightness === 'dark';
  // The last argument is the contrast level; 0 is the standard one.
  const dyn = new SchemeTonalSpot(Hct.fromInt(QEL_SEED), dark, 0);
  const scheme: Record<string, string> = {};
  for (const [name, color] of Object.entries(ROLES)) scheme[name] = argbToHex(color.getArgb(dyn));
  // These two overrides must follow the loop, which would otherwise overwrite them, and precede
  // the returned object, whose card, input and sheet colours read `scheme.surface`. The other
  // surface roles keep their generated tones.
  scheme.surface = dark ? argbToHex(0xff0f1d27) : argbToHex(0xffffffff);
  scheme.onSurface = dark ? argbToHex(0xffffffff) : argbToHex(0xff0b1d26);
  const border = QelColors.border(brightness);
  return {
    brightness,
    scheme,
    pageBackground: QelColors.bg(brightness),
    appBarBackground: QelColors.bg(brightness),
    appBarForeground: dark ? scheme.onSurface : argbToHex(0xff0b1d26),
    card: scheme.surface,
    cardBorder: border,
    inputFill: scheme.surface,
    inputBorder: border,
    inputLabel: dark ? argbToHex(0xff5a7a8a) : argbToHex(0xff5a6878),
    outlinedBorder: border,
    snackBar: dark ? argbToHex(0xff1a2e38) : argbToHex(0xff0b1d26),
    bottomSheet: scheme.surface,
    divider: border,
  };
}

/**
 * Gives the bare channel list that CSS `rgba()` takes: '#028090' becomes '2, 128, 144'. Any alpha
 * digits after the sixth are ignored.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/**
 * Blends channel by channel from `a` (t = 0) to `b` (t = 1) and rounds. White mixed with black at
 * 0.12 gives 255 × 0.88 = 224.4, so 224 in each channel: '#e0e0e0'. Alpha in either input is
 * dropped.
 */
function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1, 7), 16);
  const pb = parseInt(b.slice(1, 7), 16);
  // With t between 0 and 1 a channel stays within 0–255, so two hex digits always hold it; padding
  // keeps small values such as 2 from shortening the colour.
  const ch = (shift: number) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('')}`;
}

/** One of Ionic's named colours: its six variables; shade and tint are mixed unless given. */
function ionColor(
  name: string,
  base: string,
  contrast: string,
  steps: { shade?: string; tint?: string } = {},
): Record<string, string> {
  // For the light danger colour '#dc2626' no steps are given, so its shade is mixed: 220 becomes
  // 194 and 38 becomes 33, which is '#c22121'.
  const v = `--ion-color-${name}`;
  return {
    [v]: base,
    [`${v}-rgb`]: hexToRgb(base),
    [`${v}-contrast`]: contrast,
    [`${v}-contrast-rgb`]: hexToRgb(contrast),
    [`${v}-shade`]: steps.shade ?? mix(base, '#000000', 0.12),
    [`${v}-tint`]: steps.tint ?? mix(base, '#ffffff', 0.1),
  };
}

/** Ionic's CSS variables (and the app's own `--qel-*`) for a theme. */
export function themeVariables(theme: QelTheme): Record<string, string> {
  const b = theme.brightness;
  // The same brand colour in both themes; the tone that varies for readable text is
  // `--qel-primary-text`.
  const primary = QelColors.primary;
  const vars: Record<string, string> = {
    ...ionColor('primary', primary, '#ffffff', {
      shade: QelColors.primaryDark,
      tint: QelColors.primaryLight,
    }),
    ...ionColor('secondary', theme.scheme.secondary!, theme.scheme.onSecondary!),
    ...ionColor('tertiary', theme.scheme.tertiary!, theme.scheme.onTertiary!),
    ...ionColor('danger', QelColors.danger(b), '#ffffff'),
    ...ionColor('success', QelColors.success(b), '#ffffff'),
    ...ionColor('warning', QelColors.warning(b), '#000000'),
    '--ion-background-color': theme.pageBackground,
    '--ion-background-color-rgb': hexToRgb(theme.pageBackground),
    '--ion-text-color': theme.scheme.onSurface!,
    '--ion-text-color-rgb': hexToRgb(theme.scheme.onSurface!),
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.appBarForeground,
    '--ion-item-background': theme.card,
    '--ion-card-background': theme.card,
    '--ion-border-color': theme.divider,
    '--ion-placeholder-color': QelColors.textFaint(b),
    '--qel-primary': primary,
    '--qel-primary-text': QelColors.primaryText(b),
    '--qel-primary-light': QelColors.primaryLight,
    '--qel-primary-dark': QelColors.primaryDark,
    '--qel-text': QelColors.text(b),
    '--qel-surface': QelColors.surface(b),
    '--qel-bg': QelColors.bg(b),
    '--qel-text-muted': QelColors.textMuted(b),
    '--qel-text-faint': QelColors.textFaint(b),
    '--qel-border': QelColors.border(b),
    '--qel-danger': QelColors.danger(b),
    '--qel-warning': QelColors.warning(b),
    '--qel-success': QelColors.success(b),
    '--qel-card': theme.card,
    '--qel-card-border': theme.cardBorder,
    '--qel-input-fill': theme.inputFill,
    '--qel-input-border': theme.inputBorder,
    '--qel-input-label': theme.inputLabel,
    '--qel-snackbar': theme.snackBar,
    '--qel-sheet': theme.bottomSheet,
    '--qel-divider': theme.divider,
  };
  // Ionic's stepped greys blend the background towards the text colour.
  for (let step = 50; step <= 950; step += 50) {
    // Step 50 is a 5% blend and step 950 a 95% one. In the light theme step 50 takes '#f5f7fa'
    // towards '#0b1d26' and gives '#e9ecef'.
    vars[`--ion-background-color-step-${step}`] = mix(
      theme.pageBackground,
      theme.scheme.onSurface!,
      step / 1000,
    );
    // The text steps run the opposite way, from the text colour towards the page, so light step 50
    // is '#172831'.
    vars[`--ion-text-color-step-${step}`] = mix(theme.scheme.onSurface!, theme.pageBackground, step / 1000);
  }
  return vars;
}
