// What a member sees of the forms, measured in the page the same way in every engine. The functions
// that take an element run inside the page (Playwright's `evaluate`, WebDriver's `executeScript`),
// so each one is self-contained: it may use nothing from this module.

/** The brand colour, as a computed style gives it. */
export const BRAND = 'rgb(107, 19, 53)';

/** One drawn side of a field's boundary. */
export interface Side {
  colour: string;
  width: number;
}

/** The colour of the words that name a field before anything is typed. */
export interface NamingText {
  colour: string;
  opacity: number;
}

/**
 * In the page: the lines drawn around a field, left, right and bottom (null where none is), wherever
 * the look draws them: on the field itself, or on the pieces of an outline inside it. A side counts
 * when a line on it spans the field's height (left and right) or runs along its bottom edge.
 */
export function boundaryOf(host: Element): (Side | null)[] {
  const outer = host.getBoundingClientRect();
  const drawn = (style: CSSStyleDeclaration, side: string): Side | null => {
    const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
    const colour = style.getPropertyValue(`border-${side}-color`);
    const visible = width >= 1 && style.getPropertyValue(`border-${side}-style`) !== 'none' && !/rgba\(.*, 0\)$|transparent/.test(colour);
    return visible ? { colour, width } : null;
  };
  const sides: (Side | null)[] = [null, null, null];
  for (const element of [host, ...Array.from(host.querySelectorAll('*'))]) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const tall = box.height >= outer.height * 0.9;
    sides[0] ??= tall ? drawn(style, 'left') : null;
    sides[1] ??= tall ? drawn(style, 'right') : null;
    sides[2] ??= Math.abs(box.bottom - outer.bottom) <= 2 && box.width > 0 ? drawn(style, 'bottom') : null;
  }
  return sides;
}

/**
 * In the page: the colour of the words that name a field, its label if it has one, else its
 * placeholder. WebKit computes no style for `::placeholder` (it answers the input's own), so the
 * placeholder's colour and opacity are read, in every engine alike, from the two properties Ionic's
 * `::placeholder` rule draws it with, resolved to a colour by the engine.
 */
export function namingTextOf(host: Element): NamingText {
  const label = host.querySelector('.label-text');
  if (label) {
    const style = getComputedStyle(label);
    return { colour: style.color, opacity: Number(style.opacity) };
  }
  const input = getComputedStyle(host.querySelector('input')!);
  // Unset, either property leaves the input's own value in force.
  const colour = input.getPropertyValue('--placeholder-color').trim();
  const opacity = input.getPropertyValue('--placeholder-opacity').trim();
  const probe = document.body.appendChild(document.createElement('span'));
  probe.style.color = colour || input.color;
  const resolved = getComputedStyle(probe).color;
  probe.remove();
  return { colour: resolved, opacity: opacity === '' ? Number(input.opacity) : Number(opacity) };
}

/** In the page: every visible thing a member can tap inside `root` that is smaller than a thumb (44x44 CSS px), with its size. */
export function smallTapTargetsIn(root: Element): string[] {
  const small: string[] = [];
  for (const element of Array.from(root.querySelectorAll('a[href], button, ion-button, [role="checkbox"], ion-input'))) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.width < 44 || box.height < 44) {
      small.push(
        `${element.tagName.toLowerCase()} "${element.textContent?.trim() ?? ''}": ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
  }
  return small;
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of a computed colour against the white the forms sit on. */
export function contrastOnWhite(colour: string): number {
  return 1.05 / (luminance(colour) + 0.05);
}

/**
 * What is wrong with a field's boundary and words at rest: a side not drawn, a line below 3:1 against
 * white, faded words or words below 4.5:1. Empty when the field is fine.
 */
export function restingFaults(name: string, sides: (Side | null)[], words: NamingText): string[] {
  const faults: string[] = [];
  for (const [index, side] of sides.entries()) {
    const where = ['left', 'right', 'bottom'][index];
    if (side === null) faults.push(`${name}: no ${where} line`);
    else if (contrastOnWhite(side.colour) < 3) faults.push(`${name}: ${where} line ${side.colour} below 3:1`);
  }
  if (words.opacity !== 1) faults.push(`${name}: words faded to ${words.opacity}`);
  if (contrastOnWhite(words.colour) < 4.5) faults.push(`${name}: words ${words.colour} below 4.5:1`);
  return faults;
}
