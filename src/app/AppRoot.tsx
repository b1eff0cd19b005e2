import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { installCrashHandlers } from '../analytics/crashHandlers';
import { AppBoundary } from '../components/ErrorBoundaries';
import { lockPortrait } from '../platform/orientation';
import { ToastHost } from '../platform/toast/ToastHost';
import { readLastStation } from '../store/lastStation';
import { makeStore, type AppStore } from '../store/store';
import type { Station } from '../store/types';
import NavigationShell from './NavigationShell';

export interface AppRootProps {
  /** A store built elsewhere (tests); the app builds its own once. */
  store?: AppStore;
}

/** The app's root: the one store, the portrait lock, the last station handed to the shell. */
export default function AppRoot({ store: given }: AppRootProps = {}) {
  const [store] = useState<AppStore>(() => given ?? makeStore());
  // Empty until the stored last station has been read.
  const [lastStation, setLastStation] = useState<Station | Record<string, never>>({});

  useEffect(() => {
    let mounted = true;
    const removeCrashHandlers = installCrashHandlers();
    lockPortrait();
    void readLastStation().then((station) => {
      if (mounted) setLastStation(station);
    });
    return () => {
      mounted = false;
      removeCrashHandlers();
    };
  }, []);

  return (
    <Provider store={store}>
      <View style={styles.root}>
        <AppBoundary>
          <NavigationShell lastStation={lastStation} />
        </AppBoundary>
        <ToastHost />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
});
