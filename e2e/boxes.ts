// What the reflow tests read from element boxes: controls that overlap one another or have text
// drawn over them, and controls or text cut off (clipped by a box that doesn't scroll, or wider
// than their box).
import type { Page } from 'playwright-core';

/**
 * The problems of what is shown now, each a line naming the elements. Runs in the page as
 * written: no spreads, destructuring or async functions the test's compiler would rewrite.
 */
function findProblems(): string[] {
  const CONTROL =
    '[role="button"],[role="tab"],[role="checkbox"],[role="link"],button,input,a[href]';
  const name = (el: Element) =>
    (el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30) || el.tagName) +
    (el.getAttribute('role') ? ' (' + el.getAttribute('role') + ')' : '');
  const shown = (el: Element) =>
    el.getClientRects().length > 0 &&
    !el.closest('[inert]') &&
    !el.closest('[aria-hidden="true"]') &&
    getComputedStyle(el).visibility !== 'hidden';
  const clips = (el: Element) => {
    const style = getComputedStyle(el);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  // An element that holds text of its own and no other elements.
  const leafText = (el: Element) =>
    (el.textContent || '').trim() !== '' && el.children.length === 0;
  const scrollsX = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowX);
  const scrollsY = (el: Element) => /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  type Box = { left: number; top: number; right: number; bottom: number };
  const cut = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
  const problems: string[] = [];

  /** The part of `el` the user can see at the current scroll positions, and whether a box
   * that doesn't scroll clips some of it away. */
  const visible = (el: Element) => {
    let box: Box = el.getBoundingClientRect();
    let clipped = false;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (!clips(up)) continue;
      const r = up.getBoundingClientRect();
      // Clipped on an axis the box doesn't scroll: that part can't be brought into view.
      if (!scrollsX(up) && (box.left < r.left - 1 || box.right > r.right + 1)) clipped = true;
      if (!scrollsY(up) && (box.top < r.top - 1 || box.bottom > r.bottom + 1)) clipped = true;
      box = cut(box, r);
    }
    return { box, clipped };
  };

  // With a modal dialog open, only what is in it is within reach (the backdrop covers the rest).
  const modal = document.querySelector('[aria-modal="true"][role="dialog"]');
  const controls = Array.from((modal || document).querySelectorAll(CONTROL)).filter(shown);
  const boxes = controls.map((el) => visible(el));
  controls.forEach((el, i) => {
    if (boxes[i]!.clipped) problems.push('cut off: ' + name(el));
  });
  for (let i = 0; i < controls.length; i += 1) {
    for (let j = i + 1; j < controls.length; j += 1) {
      const a = controls[i]!;
      const b = controls[j]!;
      if (a.contains(b) || b.contains(a)) continue;
      if (area(cut(boxes[i]!.box, boxes[j]!.box)) > 1) {
        problems.push('overlap: ' + name(a) + ' / ' + name(b));
      }
    }
  }

  // Text drawn over a control it isn't part of (a label hidden from screen readers still shows).
  const drawn = Array.from((modal || document).querySelectorAll('[dir="auto"]')).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      !el.closest('[inert]') &&
      getComputedStyle(el).visibility !== 'hidden' &&
      leafText(el),
  );
  for (const el of drawn) {
    const box = visible(el).box;
    controls.forEach((control, i) => {
      if (control.contains(el) || el.contains(control)) return;
      if (area(cut(box, boxes[i]!.box)) > 1) {
        problems.push('text over a control: ' + name(el) + ' / ' + name(control));
      }
    });
  }

  // Text: wider than its box (a word that doesn't fit spills over its neighbours), or clipped.
  const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
    (el) =>
      shown(el) &&
      leafText(el) &&
      // A title read out but not drawn (one pixel square) is no text to see.
      el.getBoundingClientRect().width > 1 &&
      // An ad's template keeps its headline to a line, as the ad network's own template does.
      !el.closest('[aria-label="Advertisement"]'),
  );
  for (const el of texts) {
    const html = el as HTMLElement;
    if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) {
      problems.push('text wider or taller than its box: ' + name(el));
    } else if (visible(el).clipped) {
      problems.push('text cut off: ' + name(el));
    }
  }
  return problems;
}

export function layoutProblems(page: Page, where: string): Promise<string[]> {
  return page.evaluate(findProblems).then((found) => found.map((line) => `${where}: ${line}`));
}
