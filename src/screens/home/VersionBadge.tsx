/*
 * On mount, asks `checkVersion` whether the installed version is older than the announced one and,
 * if so, opens a `Banner` through its ref. The banner's open state lives behind that handle, so
 * this component holds no state of its own and renders the same tree each time. The two pressables
 * lead either to the store page or to closing, and each reports its own tracker event.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tracker } from '../../analytics/Tracker';
import Icon from '../../components/Icon';
import { DeviceInfo } from '../../platform/deviceInfo';
import { Links } from '../../platform/linking';
import Banner, { BannerBar, type BannerHandle } from './Banner';
import { checkVersion, pauseVersionCheck, storePageUrl } from './versionCheck';

export const UPDATE_TEXT = 'Atualize para a versão mais recente';

/** Offers the store page while the web site announces a newer version; closing it silences it for a week. */
export default function VersionBadge() {
  const banner = useRef<BannerHandle>(null);

  useEffect(() => {
    // The answer may arrive after the badge has unmounted; the cleanup clears this flag so that a
    // late result opens nothing.
    let alive = true;
    void checkVersion(DeviceInfo.getVersion()).then((older) => {
      if (alive && older) banner.current?.open();
    });
    return () => {
      alive = false;
    };
  }, []);

  // Leaves the banner open and starts no pause, so a user who returns without updating still sees
  // the offer.
  const goStore = () => {
    void Links.openURL(storePageUrl());
    Tracker.trackEvent('badge_version_clicked', 'Version Checker');
  };

  // The pause and the event sit in the callback handed to the banner's `close`, so they run when
  // the banner calls it, not at the press itself.
  const close = () =>
    banner.current?.close(() => {
      void pauseVersionCheck();
      Tracker.trackEvent('badge_version_closed', 'Version Checker');
    });

  return (
    <Banner ref={banner} startShift="left" testID="version-badge">
      <BannerBar>
        <Pressable accessibilityRole="button" onPress={goStore} style={styles.main}>
          <Icon name="update" size={30} color="#FFFFFF" />
          <Text style={styles.text} numberOfLines={1}>
            {UPDATE_TEXT}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar aviso de atualização"
          onPress={close}
          style={styles.close}
        >
          <View>
            <Icon name="close" size={20} color="#FFFFFF" />
          </View>
        </Pressable>
      </BannerBar>
    </Banner>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', marginLeft: 10, flexShrink: 1 },
  close: {
    width: 45,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});
