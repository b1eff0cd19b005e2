// In the browser a marquee's loop is one CSS animation: pause, slide out by its width, jump to the box's
// right edge, slide back in, at 90 units per second; none while it fits or is not seen.
import { render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { useMarqueeMotion } from './marqueeMotion';

function rulesOf(element: Element): string {
  const found: string[] = [];
  for (const sheet of Array.from(document.styleSheets))
    for (const rule of Array.from(sheet.cssRules)) {
      const text = rule.cssText;
      if (rule instanceof CSSStyleRule) {
        try {
          if (element.matches(rule.selectorText) && text.includes('animation')) found.push(text);
        } catch {
          // a selector jsdom cannot read
        }
      } else if (text.startsWith('@keyframes')) found.push(text);
    }
  return found.join(' ');
}

function Row({ scrollWidth, seen }: { scrollWidth: number; seen: boolean }) {
  return <View testID="row" style={useMarqueeMotion(scrollWidth, 180, seen) as never} />;
}

describe('marquee motion in the browser', () => {
  it('runs the whole loop as one animation of the right length', () => {
    render(<Row scrollWidth={270} seen />);
    const css = rulesOf(screen.getByTestId('row'));
    // 1000 ms pause + 270 units out + 180 units back, at 90 units per second.
    expect(css).toMatch(/animation-duration: ?6000ms/);
    expect(css).toMatch(/animation-iteration-count: ?infinite/);
    expect(css).toMatch(/translateX\(-270px\)/);
    expect(css).toMatch(/translateX\(180px\)/);
  });

  it.each([
    ['fits its box', 0, true],
    ['is not seen', 270, false],
  ])('stands still when it %s', (_what, scrollWidth, seen) => {
    render(<Row scrollWidth={scrollWidth} seen={seen} />);
    expect(screen.getByTestId('row').getAttribute('class') ?? '').not.toMatch(/r-/);
  });
});
