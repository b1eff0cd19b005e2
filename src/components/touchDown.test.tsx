/*
 * Checks that both looks of IconButton, rippling and dimming, report a touch-down even when the
 * click is over at once and no press handler is given.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import IconButton from './IconButton';

describe('touch-down controls', () => {
  it.each([
    ['with a ripple', false],
    ['dimming', true],
  ])('an IconButton %s acts on a quick click that has only a press-in handler', (_name, opacity) => {
    const onPressIn = vi.fn();
    render(<IconButton opacity={opacity} accessibilityLabel="Ir para o ao vivo." onPressIn={onPressIn} />);
    const button = screen.getByLabelText('Ir para o ao vivo.');
    // Down and up follow each other with no time between, so a delayed press-in would not have
    // fired by the release.
    fireEvent.mouseDown(button, { button: 0 });
    fireEvent.mouseUp(button, { button: 0 });
    expect(onPressIn).toHaveBeenCalledTimes(1);
  });
});
