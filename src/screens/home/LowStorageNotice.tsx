/*
 * Opens a banner after mounting when the phone matches and its free space is low. An effect reads
 * the model and system version, asks the file system only on a match, and leaves the final
 * decision to `shouldShowLowStorage`. The banner is opened through its ref, so this component
 * holds no state of its own.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import AppImage from '../../components/AppImage';
import { images } from '../../img';
import { DeviceInfo } from '../../platform/deviceInfo';
import { fileSystem, type FSInfo } from '../../platform/fileSystem';
import Banner, { BannerBar, type BannerHandle } from './Banner';
import { shouldShowLowStorage } from './lowStorage';

export const LOW_STORAGE_TEXT = 'Notamos que você está com pouco espaço disponível.';

/** Tells the owners of one family of phones that their storage is nearly full. */
export default function LowStorageNotice() {
  const banner = useRef<BannerHandle>(null);

  useEffect(() => {
    let alive = true;
    const model = DeviceInfo.getModel();
    const version = DeviceInfo.getSystemVersion();
    // Only the phones concerned ask the file system.
    if (!model.toUpperCase().includes('K10') || !version.includes('6.0')) return;
    // A failed query ends in the empty second handler: the notice stays closed and no unhandled
    // rejection is left behind.
    fileSystem()
      .getFSInfo()
      .then(
        (space: FSInfo) => {
          if (alive && shouldShowLowStorage(model, version, space)) banner.current?.open();
        },
        () => {},
      );
    // The answer may arrive after unmounting; clearing the flag makes the pending handler skip the
    // banner.
    return () => {
      alive = false;
    };
  }, []);

  return (
    <Banner ref={banner} startShift="none" testID="low-storage-notice">
      <BannerBar>
        <AppImage source={images.broom} style={styles.broom} />
        <Text style={styles.text} numberOfLines={2}>
          {LOW_STORAGE_TEXT}
        </Text>
      </BannerBar>
    </Banner>
  );
}

const styles = StyleSheet.create({
  broom: { width: 26, height: 26, marginLeft: 12 },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginHorizontal: 10, flexShrink: 1 },
});
