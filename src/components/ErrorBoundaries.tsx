// A drawing fault stays inside the part of the app where it happened: a screen of the stack, the player, or
// at worst the whole app, each of which then shows a short message and a way to try again. The other parts
// go on (the short player bar keeps playing when a screen fails), and the fault goes to the crash reporter.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { notifyCrash } from '../analytics/Tracker';
import { renewFailedCode } from './lazyCode';
import PillButton from './PillButton';

export const SCREEN_FAILED_TEXT = 'Não foi possível mostrar esta tela.';
export const PLAYER_FAILED_TEXT = 'Não foi possível mostrar o player.';
export const APP_FAILED_TEXT = 'Algo deu errado no aplicativo.';
export const TRY_AGAIN_TEXT = 'Tentar novamente';

const report = (error: unknown) => {
  notifyCrash(error);
  renewFailedCode();
};

function fallbackWith(message: string, compact: boolean) {
  return function Fallback({ resetErrorBoundary }: FallbackProps) {
    return (
      <View style={compact ? styles.bar : styles.page} accessibilityRole="alert" testID="error-fallback">
        <Text style={styles.message}>{message}</Text>
        <PillButton
          onPress={() => resetErrorBoundary()}
          style={styles.button}
          accessibilityLabel={TRY_AGAIN_TEXT}
        >
          <Text style={styles.buttonText}>{TRY_AGAIN_TEXT}</Text>
        </PillButton>
      </View>
    );
  };
}

const ScreenFallback = fallbackWith(SCREEN_FAILED_TEXT, false);
const PlayerFallback = fallbackWith(PLAYER_FAILED_TEXT, true);
const AppFallback = fallbackWith(APP_FAILED_TEXT, false);

/** One screen of the stack: wraps the screen component so that its fault takes only its own page. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ErrorBoundary FallbackComponent={ScreenFallback} onError={report}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundedScreen;
}

/**
 * The player layer: on a fault it leaves a small bar at the bottom and the screens stay usable;
 * `onFault` lets the shell uncover the screens a full player may have been covering.
 */
export function PlayerBoundary({ children, onFault }: { children: ReactNode; onFault?: () => void }) {
  return (
    <ErrorBoundary
      FallbackComponent={PlayerFallback}
      onError={(error) => {
        report(error);
        onFault?.();
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The whole app, for a fault that no inner boundary holds. */
export function AppBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={AppFallback} onError={report}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#2D2D2D' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#1D1D1D',
  },
  message: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', marginVertical: 12, flexShrink: 1 },
  button: { paddingHorizontal: 16 },
  buttonText: { color: '#2D2D2D', fontSize: 14, fontWeight: 'bold' },
});
