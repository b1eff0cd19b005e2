// In the browser a pulse is a CSS animation, set only while it runs and its layer is seen.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InSight } from './inSight';
import Pulse from './Pulse';

/** The page's style rules that apply to the pulse's element and speak of animation. */
function animationRules(): string {
  const element = screen.getByTestId('pulse');
  const found: string[] = [];
  for (const sheet of Array.from(document.styleSheets))
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule) || !rule.cssText.includes('animation')) continue;
      try {
        if (element.matches(rule.selectorText)) found.push(rule.cssText);
      } catch {
        // a selector jsdom cannot read
      }
    }
  return found.join(' ');
}

describe('Pulse', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('active %s in sight %s: animated %s', (active, seen, expected) => {
    render(
      <InSight seen={seen}>
        <Pulse active={active} low={0.2} halfMs={1000} />
      </InSight>,
    );
    const css = animationRules();
    if (expected) {
      expect(css).toMatch(/animation-duration: ?2000ms/);
      expect(css).toMatch(/animation-iteration-count: ?infinite/);
      expect(css).toMatch(/animation-name: ?[\w-]+/);
      // Eight steps a second: the compositor draws eight frames a second for it, not sixty.
      expect(css).toMatch(/animation-timing-function: ?steps\(8, ?jump-none\)/);
    } else expect(css).toBe('');
  });
});
