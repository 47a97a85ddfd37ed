// What a screen draws, measured in the page, and the faults found in it: things under the system
// bars, and, with large text, things that overlap, leave the screen's width, are cut off or break a
// word. `screenMarks` runs inside the page and is self-contained; the rest reads its answer.
import type { Insets } from '../testing/phone-insets';

/** A rectangle in CSS px of the viewport. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One thing the screen draws: a line of text, a picture, the text typed into a field, a surface of a
 * control (its background or border) or a control as a tap target.
 */
export interface Mark {
  kind: 'text' | 'picture' | 'typed' | 'surface' | 'target';
  what: string;
  box: Box;
  /** The part left visible by the boxes around it that clip it, or null when nothing of it shows. */
  shown: Box | null;
  /** Clipped by a box that does not scroll that way, so part of it cannot be brought into view. */
  cutOff: boolean;
  /** Hidden behind an opaque part of an overlay above it. */
  covered: boolean;
  /** The control it belongs to (an index), or -1. */
  control: number;
  /** The layer it is drawn in: 0 for the screen, then one per overlay. */
  layer: number;
  /** The box it scrolls with (an index), or -1. */
  scroller: number;
  /** The text node it is a line of (an index), or -1. */
  textNode: number;
  /** For a field's floating label and its typed text: the field. */
  field: number;
}

export interface ScreenMarks {
  width: number;
  height: number;
  /** Whether the page itself scrolls sideways. */
  sideways: boolean;
  marks: Mark[];
  /** Words that a line break cuts in two, with the text around them. */
  brokenWords: string[];
}

/** In the page: everything the screen draws, in every layer, shadow roots included. */
export function screenMarks(): ScreenMarks {
  const CONTROLS = 'ion-button, ion-input, button, a[href], [role="checkbox"], input';
  const PICTURES = 'img, svg, iframe, canvas, video, ion-spinner';
  const LAYERS = 'ion-modal, ion-toast, ion-loading, ion-alert, ion-popover, #launch-screen';
  const marks: Mark[] = [];
  const brokenWords: string[] = [];
  const controls: Element[] = [];
  const layers: Element[] = [];
  const scrollers: Element[] = [];
  const textNodes: Text[] = [];

  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ?? node.parentElement ?? (node.parentNode as ShadowRoot | null)?.host ?? null;
  const ancestors = (node: Node): Element[] => {
    const chain: Element[] = [];
    for (let parent = parentOf(node); parent; parent = parentOf(parent)) chain.push(parent);
    return chain;
  };
  const indexIn = (list: Element[], element: Element | undefined) => {
    if (!element) return -1;
    if (!list.includes(element)) list.push(element);
    return list.indexOf(element);
  };
  const boxOf = (rect: DOMRect | DOMRectReadOnly): Box => ({ left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom });
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value !== 'visible';
  const containsFixed = (style: CSSStyleDeclaration) =>
    style.transform !== 'none' ||
    style.filter !== 'none' ||
    style.perspective !== 'none' ||
    /paint|layout|strict|content/.test(style.contain);

  /** Where `element`'s ancestors clip a box of it, and whether they cut part of it off for good. */
  const clipping = (start: Element, own: CSSStyleDeclaration | null, box: Box) => {
    let shown: Box | null = { ...box };
    let cutOff = false;
    let scroller: Element | undefined;
    let scrolledX = false;
    let scrolledY = false;
    let position = own?.position ?? 'static';
    for (const ancestor of ancestors(start)) {
      const style = getComputedStyle(ancestor);
      if (style.display === 'contents') continue;
      // A box taken out of the flow is clipped only from its containing block outwards.
      if (position === 'fixed' && !containsFixed(style)) continue;
      if (position === 'absolute' && style.position === 'static' && !containsFixed(style)) continue;
      position = style.position === 'static' ? 'static' : style.position;
      const clipX = clips(style.overflowX);
      const clipY = clips(style.overflowY);
      if (!clipX && !clipY) continue;
      const outer = ancestor.getBoundingClientRect();
      const inner = {
        left: outer.left + ancestor.clientLeft,
        top: outer.top + ancestor.clientTop,
        right: outer.left + ancestor.clientLeft + ancestor.clientWidth,
        bottom: outer.top + ancestor.clientTop + ancestor.clientHeight,
      };
      // Inside a box that scrolls one way, the boxes around it no longer decide what can be reached that way.
      if (clipX && !scrolledX && !scrolls(style.overflowX) && (box.left < inner.left - 1 || box.right > inner.right + 1)) cutOff = true;
      if (clipY && !scrolledY && !scrolls(style.overflowY) && (box.top < inner.top - 1 || box.bottom > inner.bottom + 1)) cutOff = true;
      scrolledX ||= scrolls(style.overflowX);
      scrolledY ||= scrolls(style.overflowY);
      if ((scrolledX || scrolledY) && scroller === undefined) scroller = ancestor;
      if (shown) {
        const next: Box = {
          left: clipX ? Math.max(shown.left, inner.left) : shown.left,
          right: clipX ? Math.min(shown.right, inner.right) : shown.right,
          top: clipY ? Math.max(shown.top, inner.top) : shown.top,
          bottom: clipY ? Math.min(shown.bottom, inner.bottom) : shown.bottom,
        };
        shown = next.right - next.left > 0.5 && next.bottom - next.top > 0.5 ? next : null;
      }
    }
    return { shown, cutOff, scroller };
  };

  const add = (kind: Mark['kind'], what: string, element: Element, box: Box, extra: Partial<Mark> = {}) => {
    if (box.right - box.left < 0.5 || box.bottom - box.top < 0.5) return;
    const chain = [element, ...ancestors(element)];
    const { shown, cutOff, scroller } = clipping(element, kind === 'text' ? null : getComputedStyle(element), box);
    marks.push({
      kind,
      what,
      box,
      shown,
      cutOff,
      covered: false,
      // The outermost control: a field's native input and a button's inner one belong to it.
      control: indexIn(
        controls,
        [...chain].reverse().find((node) => node.matches(CONTROLS)),
      ),
      layer:
        indexIn(
          layers,
          chain.find((node) => node.matches(LAYERS)),
        ) + 1,
      scroller: indexIn(scrollers, scroller),
      textNode: -1,
      field: -1,
      ...extra,
    });
  };
  const visible = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const draws = (style: CSSStyleDeclaration) =>
    !/rgba\(.*, 0\)$|transparent/.test(style.backgroundColor) ||
    ['top', 'right', 'bottom', 'left'].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side}-width`)) >= 1 &&
        style.getPropertyValue(`border-${side}-style`) !== 'none' &&
        !/rgba\(.*, 0\)$|transparent/.test(style.getPropertyValue(`border-${side}-color`)),
    );
  const named = (element: Element) =>
    `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${(element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.textContent ?? '').trim().slice(0, 24)}"`;

  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        const parent = parentOf(node);
        // Its own element decides whether it shows: the slot it is drawn in has no box of its own.
        const owner = node.parentElement ?? parent;
        if (!parent || !owner || node.data.trim() === '' || !visible(owner) || owner.closest('style, script, template, title')) continue;
        // Text clipped away whole, as a heading for screen readers only is, draws nothing.
        if (getComputedStyle(owner).clipPath === 'inset(50%)') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const textNode = textNodes.push(node) - 1;
        const fieldHost = ancestors(node).find((element) => element.matches('ion-input'));
        for (const rect of Array.from(range.getClientRects())) {
          add('text', `text "${node.data.trim().slice(0, 24)}"`, parent, boxOf(rect), {
            textNode,
            field: fieldHost ? indexIn(controls, fieldHost) : -1,
          });
        }
        // A word broken across lines though it would fit on one; a longer one has to break somewhere.
        const block = ancestors(node).find(
          (element) => !getComputedStyle(element).display.startsWith('inline') && getComputedStyle(element).display !== 'contents',
        );
        const lineWidth = block
          ? block.clientWidth - parseFloat(getComputedStyle(block).paddingLeft) - parseFloat(getComputedStyle(block).paddingRight)
          : innerWidth;
        for (const word of node.data.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const pieces = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          const lines = new Set(pieces.map((rect) => Math.round(rect.top)));
          const wordWidth = pieces.reduce((sum, rect) => sum + rect.width, 0);
          if (lines.size > 1 && wordWidth < lineWidth) brokenWords.push(`"${word[0]}" in "${node.data.trim().slice(0, 40)}"`);
        }
        continue;
      }
      const element = node as Element;
      // A button's ripple only answers a press.
      if (element.matches('ion-ripple-effect')) continue;
      if (element.shadowRoot) visit(element.shadowRoot);
      if (!visible(element)) continue;
      const box = boxOf(element.getBoundingClientRect());
      // A picture is one thing, whatever it is drawn with: an svg's shapes, a spinner's strokes.
      if (element.matches(PICTURES) && !ancestors(element).some((each) => each.matches(PICTURES))) {
        add('picture', named(element), element, box);
      }
      const inControl = ancestors(element).some((each) => each.matches(CONTROLS));
      if (element.matches(CONTROLS) && !inControl) add('target', named(element), element, box);
      const control = [element, ...ancestors(element)].reverse().find((each) => each.matches(CONTROLS));
      if (control && draws(getComputedStyle(element))) add('surface', `surface of ${named(control)}`, element, box);
      if (element instanceof HTMLInputElement && element.value !== '') {
        // A single line of typed text is centred in the field's content box, as tall as its font.
        const style = getComputedStyle(element);
        const top = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
        const bottom = box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom);
        const middle = (top + bottom) / 2;
        const size = parseFloat(style.fontSize);
        const host = ancestors(element).find((each) => each.matches('ion-input'));
        add(
          'typed',
          `typed text of "${element.placeholder}"`,
          element,
          { left: box.left, right: box.right, top: middle - size / 2, bottom: middle + size / 2 },
          { field: host ? indexIn(controls, host) : -1 },
        );
      }
    }
  };
  visit(document);

  // What an overlay covers: the boxes it fills with an opaque background, all of it shown.
  const opaque = (element: Element) => {
    if (!/^rgb\(/.test(getComputedStyle(element).backgroundColor)) return false;
    return [element, ...ancestors(element)].every((each) => getComputedStyle(each).opacity === '1');
  };
  const covers = layers.map((layer) => {
    const boxes: Box[] = [];
    const collect = (element: Element) => {
      if (visible(element) && opaque(element)) boxes.push(boxOf(element.getBoundingClientRect()));
      for (const child of Array.from(element.shadowRoot?.children ?? [])) collect(child);
      for (const child of Array.from(element.children)) collect(child);
    };
    collect(layer);
    return boxes;
  });
  const inside = (box: Box, cover: Box) =>
    box.left >= cover.left - 0.5 && box.right <= cover.right + 0.5 && box.top >= cover.top - 0.5 && box.bottom <= cover.bottom + 0.5;
  for (const mark of marks) {
    mark.covered =
      mark.shown !== null && covers.some((boxes, index) => index + 1 > mark.layer && boxes.some((cover) => inside(mark.shown!, cover)));
  }

  const page = document.scrollingElement ?? document.documentElement;
  return { width: innerWidth, height: innerHeight, sideways: page.scrollWidth > innerWidth, marks, brokenWords };
}

function overlap(a: Box, b: Box): { x: number; y: number } {
  return { x: Math.min(a.right, b.right) - Math.max(a.left, b.left), y: Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) };
}

const round = (px: number) => Math.round(px * 10) / 10;

/** Everything shown under the system bars, the notch or the gesture bar. */
export function underTheBars({ marks, width, height }: ScreenMarks, insets: Insets): string[] {
  const bands: [string, Box][] = [
    ['the status bar', { left: 0, right: width, top: 0, bottom: insets.top }],
    ['the navigation bar', { left: 0, right: width, top: height - insets.bottom, bottom: height }],
    ['the left inset', { left: 0, right: insets.left, top: 0, bottom: height }],
    ['the right inset', { left: width - insets.right, right: width, top: 0, bottom: height }],
  ];
  const faults: string[] = [];
  for (const mark of marks) {
    if (!mark.shown || mark.covered) continue;
    for (const [band, area] of bands) {
      const { x, y } = overlap(mark.shown, area);
      if (x > 0.5 && y > 0.5) faults.push(`${mark.what} under ${band} by ${round(Math.min(x, y))} px`);
    }
  }
  return [...new Set(faults)];
}

/**
 * What large text breaks: things that overlap one another, leave the screen's width, are cut off
 * where nothing scrolls, or words broken across lines. Things in one box that scrolls are compared
 * where they are, wherever the box is scrolled; things in different ones where they are shown now.
 */
export function largeTextFaults({ marks, width, sideways, brokenWords }: ScreenMarks): string[] {
  const faults: string[] = [];
  if (sideways) faults.push('the page scrolls sideways');
  const drawn = marks.filter((mark) => mark.kind !== 'target');
  for (const mark of drawn) {
    if (mark.box.left < -0.5 || mark.box.right > width + 0.5) {
      faults.push(`${mark.what} leaves the screen's width (${round(mark.box.left)} to ${round(mark.box.right)})`);
    }
    if (mark.cutOff) faults.push(`${mark.what} is cut off`);
  }
  for (const [i, a] of drawn.entries()) {
    for (const b of drawn.slice(i + 1)) {
      if (a.layer !== b.layer || (a.textNode !== -1 && a.textNode === b.textNode)) continue;
      // The parts of one control overlap by design; within a field only its label and its typed text may not.
      const labelAndTyped =
        a.field !== -1 && a.field === b.field && [a.kind, b.kind].includes('typed') && [a.kind, b.kind].includes('text');
      if (a.control !== -1 && a.control === b.control && !labelAndTyped) continue;
      const sameScroll = a.scroller === b.scroller;
      const boxA = sameScroll ? a.box : a.shown;
      const boxB = sameScroll ? b.box : b.shown;
      if (!boxA || !boxB) continue;
      const { x, y } = overlap(boxA, boxB);
      if (x > 1 && y > 1) faults.push(`${a.what} overlaps ${b.what} by ${round(Math.min(x, y))} px`);
    }
  }
  return [...new Set([...faults, ...brokenWords.map((word) => `broken word ${word}`)])];
}

/** In the page: scrolls every box that scrolls, shadow roots included, to its end; gives back how many moved. */
export function scrollToEnd(): number {
  let moved = 0;
  const visit = (root: Document | ShadowRoot) => {
    for (const element of Array.from(root.querySelectorAll('*'))) {
      if (element.shadowRoot) visit(element.shadowRoot);
      const style = getComputedStyle(element);
      if (/auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        element.scrollTop = element.scrollHeight;
        moved++;
      }
    }
  };
  visit(document);
  return moved;
}
