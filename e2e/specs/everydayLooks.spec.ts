/*
 * Measures text contrast on the employee's main screens, once in the light theme and once in the
 * dark one. The test moves through the tabs and sheets and, at each stop, has lowContrastTexts
 * compute in the browser the colour of the visible texts and of what is painted behind them. Texts
 * below their threshold are collected by screen name, and the test passes when that map stays
 * empty. Only what lies within the viewport is measured, which is why some screens are scrolled
 * and measured twice.
 */
import type { Page } from '@playwright/test';
import { test, expect, DEMO, askDayOff, openHome, tab } from '../harness';

interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
}

/**
 * Every visible text of the page whose colour against what lies behind it stays below WCAG's
 * threshold: 4.5:1 for body text, 3:1 for large text (24 px, or 18.66 px bold). Colours come from the
 * computed styles; a see-through background is laid over the one behind it, and opacities multiply.
 */
async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  // The helpers are nested in this callback because it is sent to the browser, where functions of
  // this module do not exist.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    // Turns "rgb(10, 20, 30)" into [10, 20, 30, 1]; a missing alpha means opaque. A value in
    // another notation counts as fully transparent.
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
    };
    // Lays one colour over another by alpha: black at 0.5 over opaque white gives 127.5 in each
    // channel and alpha 1. Two fully transparent colours are caught first, as the mix would divide
    // by zero.
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Steps out of a shadow root to its host, so backgrounds and opacities outside a component
    // still count for the text inside it. At the top of the document there is no host and the
    // result is null.
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    /**
     * The colours painted behind an element: its own and its ancestors' backgrounds, the page last. A
     * gradient counts by each of its colours, so the text must read on every part of it.
     */
    const behind = (start: Element): Rgba[] => {
      const layers: Rgba[] = [];
      let base: Rgba[] = [[255, 255, 255, 1]];
      for (let el: Element | null = start; el; el = parentOf(el)) {
        const style = getComputedStyle(el);
        let bg = parse(style.backgroundColor);
        // Ionic buttons paint their background inside their shadow root
        const native = el.shadowRoot?.querySelector('.button-native');
        if (native && bg[3] === 0) bg = parse(getComputedStyle(native).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        // An opaque background hides whatever lies further out, so the search can stop.
        if (bg[3] >= 1) break;
        const stops = style.backgroundImage.includes('gradient')
          ? (style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse)
          : [];
        if (stops.length > 0) {
          base = stops.map((stop) => over(stop, [255, 255, 255, 1]));
          break;
        }
      }
      // Layers were pushed from the element outwards; reducing from the right starts with the
      // outermost and finishes with the one nearest the text.
      return base.map((b) => layers.reduceRight<Rgba>((acc, layer) => over(layer, acc), b));
    };
    const opacityOf = (start: Element): number => {
      let o = 1;
      // An element at 0.5 inside another at 0.5 comes out at 0.25.
      for (let el: Element | null = start; el; el = parentOf(el)) o *= Number(getComputedStyle(el).opacity);
      return o;
    };
    const found: { text: string; ratio: number; needed: number }[] = [];
    const seen = new Set<Element>();
    const walk = (root: Node) => {
      const it = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = it.nextNode(); n; n = it.nextNode()) {
        if (n.nodeType === Node.ELEMENT_NODE) {
          if ((n as Element).shadowRoot) walk((n as Element).shadowRoot!);
          continue;
        }
        const el = n.parentElement;
        const text = n.textContent?.trim() ?? '';
        // Text without a letter or digit, such as a lone emoji or dash, is not measured. An
        // element holding several text nodes is taken once, under the first that qualifies.
        if (!el || seen.has(el) || !/[\p{L}\p{N}]/u.test(text)) continue;
        seen.add(el);
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || s.visibility === 'hidden') continue;
        if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
        if (
          el.closest(
            '[aria-hidden="true"], .overlay-hidden, .qel-tab--hidden, button[disabled], .button-disabled',
          )
        )
          continue;
        // what a person sees there: the topmost element at the text's middle must be the text's own
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && !el.contains(hit) && !hit.contains(el) && !(hit.shadowRoot && hit.contains(el))) continue;
        const fg = parse(s.color);
        // With a gradient behind the text, the worst of its colours decides.
        const ratio = Math.min(
          ...behind(el).map((bg) => {
            const shown = over([fg[0], fg[1], fg[2], fg[3] * opacityOf(el)], bg);
            const [l1, l2] = [luminance(shown), luminance(bg)].sort((a, b) => b - a) as [number, number];
            // The lighter luminance is on top, so the ratio starts at 1; black on white gives 1.05
            // / 0.05 = 21.
            return (l1 + 0.05) / (l2 + 0.05);
          }),
        );
        const size = parseFloat(s.fontSize);
        const bold = Number(s.fontWeight) >= 700;
        // At 20 px, bold text needs 3 and regular text 4.5.
        const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        // The unrounded ratio is compared, so 4.496 fails against 4.5 although the report shows it
        // as 4.5.
        if (ratio < needed)
          found.push({ text: text.slice(0, 40), ratio: Math.round(ratio * 100) / 100, needed });
      }
    };
    walk(document.body);
    return found;
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the employee's main screens are readable in the ${theme} theme`, async ({ page, qel, api }) => {
    test.setTimeout(90_000);
    await askDayOff(api, 'Oilaviy sabab');
    await openHome(page, qel, DEMO.head.phone, { theme });
    const found: Record<string, LowContrast[]> = {};
    const measure = async (screen: string) => {
      // Opacity enters the measurement, so a screen still fading in would be reported as too
      // faint.
      await page.waitForTimeout(500);
      const low = await lowContrastTexts(page);
      if (low.length > 0) found[screen] = low;
    };
    await measure('dashboard');
    await tab(page, 1);
    await measure('calendar');
    await page.locator('.qel-cal-day--today').click();
    await measure('calendar day');
    await page.getByTestId('day-dialog').getByRole('button').last().click();
    await tab(page, 2);
    await measure('leave requests');
    // Brings the list into the viewport, whether it holds requests or its empty notice, as text
    // outside is skipped.
    await page
      .getByTestId('leave-screen')
      .locator('.qel-empty, [data-testid="leave-item"]')
      .first()
      .scrollIntoViewIfNeeded();
    await measure('leave list');
    await tab(page, 3);
    await measure('profile');
    await page.getByTestId('sign-out').scrollIntoViewIfNeeded();
    await measure('profile bottom');
    await page.getByTestId('open-notifications').click();
    await expect(page.getByTestId('notifications-sheet')).toBeVisible();
    await measure('notifications');
    await page.keyboard.press('Escape');
    // The notifications must be gone before the settings open, or the two sheets could overlap
    // while being measured.
    await expect(page.getByTestId('notifications-sheet')).toHaveCount(0);
    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    await measure('settings');
    expect(found).toEqual({});
  });
}
