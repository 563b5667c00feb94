/*
 * Checks the theme builder in both brightnesses: the hand-set colours, the seed-derived primary,
 * and the JSON file of variables the app loads in place of the builder. The last test can also
 * rewrite that file.
 */
import { writeFileSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildTheme, themeVariables } from './scheme';

const GENERATED = new URL('./themeVars.generated.json', import.meta.url);

describe('theme', () => {
  it.each([
    ['light', '#ffffff', '#0b1d26', '#f5f7fa'],
    ['dark', '#0f1d27', '#ffffff', '#060e14'],
  ] as const)(
    '%s keeps the overridden surface, on-surface and page colours',
    (b, surface, onSurface, page) => {
      const theme = buildTheme(b);
      expect(theme.scheme.surface).toBe(surface);
      expect(theme.scheme.onSurface).toBe(onSurface);
      expect(theme.pageBackground).toBe(page);
      const vars = themeVariables(theme);
      expect(vars['--ion-color-primary']).toBe('#028090');
      expect(vars['--ion-background-color']).toBe(page);
    },
  );

  it('derives the rest of the scheme from the teal seed (a teal primary, distinct roles per brightness)', () => {
    const light = buildTheme('light').scheme;
    const dark = buildTheme('dark').scheme;
    // Splits #rrggbb into its three channels; #028090 gives 2, 128 and 144.
    const hue = (hex: string) => {
      const n = parseInt(hex.slice(1), 16);
      const [r, g, bl] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
      return { r, g, bl };
    };
    const p = hue(light.primary!);
    // Teal is tested loosely, as green and blue both above red, so the exact generated tone may
    // vary.
    expect(p.g).toBeGreaterThan(p.r);
    expect(p.bl).toBeGreaterThan(p.r);
    expect(light.primary).not.toBe(dark.primary);
  });

  it('the committed variables are the ones the scheme gives (QEL_WRITE_THEME=1 regenerates them)', () => {
    const current = { light: themeVariables(buildTheme('light')), dark: themeVariables(buildTheme('dark')) };
    // Writing comes before the read below, so a regenerating run compares the new file; without
    // the variable, a stale file fails the test.
    if (process.env.QEL_WRITE_THEME === '1')
      writeFileSync(GENERATED, JSON.stringify(current, null, 2) + '\n');
    expect(JSON.parse(readFileSync(GENERATED, 'utf8'))).toEqual(current);
  });
});
