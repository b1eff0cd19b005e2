/*
 * Checks lazily loaded code together with the screen's error boundary. A mock loader counts its
 * calls: one that fails must show the fault and be called again only by the retry button, and one
 * that succeeds must serve several drawings with a single call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { SCREEN_FAILED_TEXT, TRY_AGAIN_TEXT, withScreenBoundary } from './ErrorBoundaries';
import { lazyCode } from './lazyCode';

function Loaded({ name }: { name: string }) {
  return <Text>{`Tela ${name}`}</Text>;
}

describe('code loaded at first use', () => {
  it('that failed to arrive is loaded again by "Tentar novamente", and then drawn', async () => {
    // React reports errors caught by a boundary through console.error; the spy keeps that out of
    // the test's output until the mocks are restored.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let arrives = false;
    const load = vi.fn(async () => {
      if (!arrives) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Loaded };
    });
    const Screen = withScreenBoundary(lazyCode(load));
    render(
      <Suspense fallback={null}>
        <Screen name="Rock" />
      </Suspense>,
    );
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    // The fault is shown, not hidden behind loads made again and again.
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    // Switched before the click, because the retry calls the loader again and must find it
    // working.
    arrives = true;
    await act(async () => fireEvent.click(screen.getByLabelText(TRY_AGAIN_TEXT)));
    expect(await screen.findByText('Tela Rock')).toBeTruthy();
    // One call for the failed load and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('that arrived is loaded once for every drawing', async () => {
    const load = vi.fn(async () => ({ default: Loaded }));
    const Code = lazyCode(load);
    render(
      <Suspense fallback={null}>
        <Code name="A" />
        <Code name="B" />
      </Suspense>,
    );
    expect(await screen.findByText('Tela A')).toBeTruthy();
    // Needs no wait of its own: both elements draw the same lazy component, so they become ready
    // together.
    expect(screen.getByText('Tela B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
