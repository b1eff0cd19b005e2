/*
 * Checks that children are held back while away, by counting the draws of a child whose label
 * changes with every rerender.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { KeptWhileAway } from './KeptWhileAway';

describe('KeptWhileAway', () => {
  it('draws nothing again while away, and the latest props once back', () => {
    let draws = 0;
    function Page({ label }: { label: string }) {
      draws += 1;
      return <Text>{label}</Text>;
    }
    // Each call builds a new Page element, so a plain wrapper would draw Page at every rerender
    // and the count would reach 4.
    const view = (away: boolean, label: string) => (
      <KeptWhileAway away={away}>
        <Page label={label} />
      </KeptWhileAway>
    );
    const { rerender } = render(view(false, 'um'));
    rerender(view(true, 'dois'));
    rerender(view(true, 'três'));
    expect(draws).toBe(1);
    expect(screen.getByText('um')).toBeTruthy();
    rerender(view(false, 'quatro'));
    expect(draws).toBe(2);
    expect(screen.getByText('quatro')).toBeTruthy();
  });
});
