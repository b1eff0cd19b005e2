// Whether a listener can reach every control on screen: each control that is neither hidden nor inert
// lies inside the window and a click at its centre lands on it rather than on something drawn over it;
// one inside a scroller is reached by scrolling, so only the scroller has to fit the window's width.
import type { Page } from 'playwright-core';

export interface OutOfReach {
  label: string;
  why: string;
}

export async function controlsOutOfReach(page: Page): Promise<OutOfReach[]> {
  return page.evaluate(() => {
    const selector =
      'button, input, select, textarea, a[href], [role="button"], [role="tab"], [role="slider"], [tabindex="0"]';
    const hidden = (element: Element) =>
      !!element.closest('[inert], [aria-hidden="true"]') ||
      (element as HTMLElement).offsetParent === null ||
      getComputedStyle(element).visibility === 'hidden';
    const faded = (element: Element) => {
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement)
        opacity *= Number(getComputedStyle(node).opacity);
      return opacity < 0.05;
    };
    const scroller = (element: Element): Element | null => {
      for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          /(auto|scroll)/.test(style.overflowY + style.overflowX) &&
          node.scrollHeight + node.scrollWidth > node.clientHeight + node.clientWidth
        )
          return node;
      }
      return null;
    };
    const found: { label: string; why: string }[] = [];
    const seen = new Set<Element>();
    for (const element of document.querySelectorAll(selector)) {
      // A control inside another (a card with a button role around its texts) counts once, as the outer one.
      if ([...seen].some((outer) => outer.contains(element))) continue;
      if (hidden(element) || faded(element)) continue;
      seen.add(element);
      const label =
        element.getAttribute('aria-label') ||
        (element as HTMLElement).innerText?.trim().slice(0, 40) ||
        element.tagName;
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const within = scroller(element);
      if (within) {
        // Scrolling brings it into view; only the scroller itself has to fit the window's width.
        const frame = within.getBoundingClientRect();
        if (frame.left < -1 || frame.right > window.innerWidth + 1)
          found.push({ label, why: `in a scroller wider than the window (${Math.round(frame.width)})` });
        continue;
      }
      if (
        box.left < -1 ||
        box.top < -1 ||
        box.right > window.innerWidth + 1 ||
        box.bottom > window.innerHeight + 1
      ) {
        found.push({ label, why: `outside the window at ${Math.round(box.left)},${Math.round(box.top)}` });
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && !element.contains(hit) && !hit.contains(element))
        found.push({ label, why: `covered by ${hit.getAttribute('data-testid') ?? hit.tagName}` });
    }
    return found;
  });
}
