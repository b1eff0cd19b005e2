// What a listener with a screen reader or a keyboard reaches of the page: Chromium's own accessibility
// tree, the Tab order, and axe's rules over what is on screen.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

export interface ExposedControl {
  role: string;
  name: string;
}

const CONTROL_ROLES = [
  'button',
  'tab',
  'link',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'slider',
];

/**
 * The nodes of Chromium's accessibility tree that a screen reader announces (ignored nodes left out):
 * the controls, or the nodes of the roles asked for ('StaticText' for the texts).
 */
export async function exposedControls(
  page: Page,
  roles: string[] = CONTROL_ROLES,
): Promise<ExposedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    const wanted = new Set(roles);
    return nodes
      .filter((node) => !node.ignored && wanted.has(node.role?.value ?? ''))
      .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '' }));
  } finally {
    await cdp.detach();
  }
}

/** How many exposed controls carry this name. */
export const countNamed = (controls: ExposedControl[], name: string) =>
  controls.filter((control) => control.name === name).length;

export interface FocusStop {
  label: string;
  /** The test ids of the layers around the focused element, innermost first. */
  layers: string[];
}

/** Where the keyboard focus is now; no layers when it is on the page itself. */
export async function focused(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { label: '', layers: [] };
    const layers: string[] = [];
    for (let node: HTMLElement | null = active; node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) layers.push(id);
    }
    return { label: active.getAttribute('aria-label') ?? active.innerText.trim(), layers };
  });
}

/** Presses Tab up to `presses` times from the top of the page and notes where the focus goes each time. */
export async function tabStops(page: Page, presses = 60): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.layers.length > 0 || stop.label) stops.push(stop);
  }
  return stops;
}

// The design's own colours that fall short of the contrast ratio; each is left out for those elements only.
export const DESIGN_COLOURS = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="sleep-hours"] [role="radio"], [data-testid="sleep-minutes"] [role="radio"]',
    reason: 'the sleep wheels draw the rows not chosen in light grey on white',
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="song-row-time"]',
    reason: 'the song lists draw the time of a song in grey #7A7A7A on #1d1d1d',
  },
];

export interface AxeFinding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The serious and critical findings of axe on the page as it is. `skip` leaves one rule out on the
 * elements of one selector, each with the reason the design gives.
 */
export async function axeFindings(
  page: Page,
  skip: { rule: string; selector: string; reason: string }[] = [],
): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const skipped = async (rule: string, target: string) => {
    for (const entry of skip.filter((s) => s.rule === rule)) {
      if (
        await page.evaluate(([sel, t]) => !!document.querySelector(t)?.closest(sel), [entry.selector, target])
      )
        return true;
    }
    return false;
  };
  const findings: AxeFinding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = String(node.target[0]);
      if (!(await skipped(violation.id, target))) targets.push(`${target} | ${node.html.slice(0, 140)}`);
    }
    if (targets.length > 0) findings.push({ rule: violation.id, impact: violation.impact, targets });
  }
  return findings;
}

/**
 * Waits until `locator` has come fully into view: no fade of its own or of a layer around it still
 * running, so that axe measures the colours the listener ends up seeing.
 */
export async function untilFullyShown(locator: Locator, what: string): Promise<void> {
  const end = Date.now() + 15000;
  for (;;) {
    const shown = await locator
      .evaluate((element) => {
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        // A pulse that runs without end (a recording's) is no fade coming to rest: it is not waited for.
        const running = document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          );
        return opacity === 1 && !running;
      })
      .catch(() => false);
    if (shown) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} to be fully shown`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
