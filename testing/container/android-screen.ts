// The phone's screen as Android's web view gives it to the page: drawn edge to edge under the system
// bars, whose sizes Capacitor's SystemBars plugin hands the page, and with the member's font size.
import { Page } from '@playwright/test';

import capacitorConfig from '../../capacitor.config';
import { Insets, reportSafeArea } from '../phone-insets';

/** A phone in portrait with a 24 px status bar and a 48 px three-button navigation bar. */
export const ANDROID_SYSTEM_BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

/** The large text sizes every screen is checked at, as the web view's text zoom in percent (Android offers up to 200). */
export const LARGE_TEXT_ZOOMS = [130, 160, 200] as const;

// "css" is the plugin's default.
const insetsHandling = String(capacitorConfig.plugins?.['SystemBars']?.['insetsHandling'] ?? 'css');

/**
 * Gives the page the system bars as Capacitor 8 does on Android 15 and later with a web view of 140
 * or later, for a page whose viewport asks for `viewport-fit=cover` (index.html does): the web view
 * fills the screen and reports the bars through `env(safe-area-inset-*)`; with `insetsHandling` "css",
 * the plugin also writes them as `--safe-area-inset-*` on the root element, in whole px, once the
 * page has been drawn (`onPageCommitVisible`, then a script it runs in the page).
 */
export async function showSystemBars(page: Page, insets: Insets = ANDROID_SYSTEM_BARS): Promise<void> {
  await reportSafeArea(page, insets);
  if (insetsHandling !== 'css') return;
  await page.addInitScript((bars: Insets) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        for (const [side, px] of Object.entries(bars)) {
          document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${Math.trunc(px)}px`);
        }
      }),
    );
  }, insets);
}

/**
 * The member's font size, as the container hands it to the web view (`WebSettings.setTextZoom`, which
 * Android's web view applies as the frame's text zoom): every text size is multiplied, px included,
 * and so are line heights given as lengths, while boxes sized in px keep their size and those sized
 * in em follow the text. Chromium outside Android has no text zoom, so the page's style sheets are
 * rewritten to the same effect before they are drawn: the default size through the protocol, and
 * each absolute length of every `font-size` and `line-height` in the page's and its shadow roots'
 * style sheets. Sizes relative to other text (em, rem, %) already follow. Call it before the page loads.
 */
export async function setTextZoom(page: Page, percent: number): Promise<void> {
  const factor = percent / 100;
  const cdp = await page.context().newCDPSession(page);
  // Chromium's defaults, 16 px text and 13 px monospace, in the whole px it takes: rounded up, so
  // at 130 % and 160 % the root's text is up to 0.4 px larger than the phone's.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.ceil(16 * factor), fixed: Math.ceil(13 * factor) } });
  // Run from tsx (the screenshots script), the function's inner ones are named through esbuild's
  // `__name` helper, which exists only in Node.
  await page.addInitScript({ content: `var __name = (target) => target; (${zoomStyleSheets.toString()})(${factor});` });
}

/** In the page, before its own scripts: keeps every style sheet it gets scaled by `factor`. */
function zoomStyleSheets(factor: number): void {
  const absolute = /(\d*\.?\d+(?:e[+-]?\d+)?)(px|pt|pc|in|cm|mm|q|[sld]?v(?:w|h|i|b|min|max))(?![\w-])/gi;
  // Blink's sizes of the keywords for a 16 px default.
  const keywordSizes: Record<string, number> = {
    'xx-small': 9,
    'x-small': 10,
    small: 13,
    medium: 16,
    large: 18,
    'x-large': 24,
    'xx-large': 32,
    'xxx-large': 48,
  };
  const keyword = /(?<![\w-])(xxx-large|xx-large|x-large|large|medium|small|x-small|xx-small)(?![\w-])/g;
  const lengths = (value: string) => value.replace(absolute, (_, number: string, unit: string) => `${Number(number) * factor}${unit}`);
  const scalers: [string, (value: string) => string][] = [
    ['font-size', (value) => lengths(value).replace(keyword, (name) => `${keywordSizes[name] * factor}px`)],
    ['line-height', lengths],
  ];
  const scaled = new WeakSet<CSSStyleSheet>();

  const scaleStyle = (style: CSSStyleDeclaration) => {
    for (const [property, scale] of scalers) {
      const value = style.getPropertyValue(property);
      // A value taken from a custom property is known only once it is substituted.
      if (value === '' || value.includes('var(')) continue;
      const next = scale(value);
      if (next !== value) style.setProperty(property, next, style.getPropertyPriority(property));
    }
  };
  const scaleRule = (rule: CSSRule) => {
    const { style, cssRules } = rule as CSSRule & { style?: CSSStyleDeclaration; cssRules?: CSSRuleList };
    if (style) scaleStyle(style);
    if (cssRules) Array.from(cssRules).forEach(scaleRule);
  };
  const scaleSheet = (sheet: CSSStyleSheet) => {
    if (scaled.has(sheet)) return;
    let rules: CSSRule[];
    try {
      rules = Array.from(sheet.cssRules);
    } catch {
      // Another origin's sheet, not readable; the app has none.
      return;
    }
    scaled.add(sheet);
    rules.forEach(scaleRule);
  };

  const roots: (Document | ShadowRoot)[] = [document];
  const scanRoot = (root: Document | ShadowRoot) => {
    Array.from(root.styleSheets).forEach(scaleSheet);
    root.adoptedStyleSheets.forEach(scaleSheet);
  };
  const watchRoot = (root: Document | ShadowRoot) => {
    new MutationObserver(() => scanRoot(root)).observe(root, { childList: true, subtree: true, characterData: true });
  };
  watchRoot(document);
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
    const root = attachShadow.call(this, init);
    roots.push(root);
    watchRoot(root);
    return root;
  };

  // Sheets built by script: scaled as soon as they are filled.
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string) {
    replaceSync.call(this, text);
    scaled.delete(this);
    scaleSheet(this);
  };
  const replace = CSSStyleSheet.prototype.replace;
  CSSStyleSheet.prototype.replace = async function (this: CSSStyleSheet, text: string) {
    await replace.call(this, text);
    scaled.delete(this);
    scaleSheet(this);
    return this;
  };
  for (const owner of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
    const insertRule = owner.insertRule;
    owner.insertRule = function (this: CSSStyleSheet | CSSGroupingRule, rule: string, index?: number) {
      const at = insertRule.call(this, rule, index);
      const sheet = this instanceof CSSStyleSheet ? this : this.parentStyleSheet;
      if (sheet && scaled.has(sheet)) scaleRule(this.cssRules[at]);
      return at;
    };
  }

  // Before every frame, for sheets that arrive without a mutation or a script, a link's say.
  const everyFrame = () => {
    roots.forEach(scanRoot);
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}
