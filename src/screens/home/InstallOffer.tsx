/*
 * Opens a banner when three things have come together: the visit has been counted, the browser can
 * install, and `offerDue` agrees. The count arrives once after mounting, and the browser's
 * readiness can change at any time through a subscription; one effect looks at them all again
 * after each change. Both buttons close the banner first and then store the answer, so that later
 * visits know of it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Icon from '../../components/Icon';
import { InstallPrompt } from '../../platform/installPrompt';
import { useAppSelector } from '../../store/hooks';
import Banner, { BannerBar, type BannerHandle } from './Banner';
import {
  countVisit,
  INSTALL_OFFER_TITLE,
  markAnswered,
  offerDue,
  putOff,
  type InstallOfferRecord,
} from './installOffer';

/**
 * A small offer on home to install the web app, when the browser says it can: from the third visit on,
 * or once the listener follows a station. At most once a start; it blocks nothing.
 */
export default function InstallOffer({ now = Date.now }: { now?: () => number }) {
  const banner = useRef<BannerHandle>(null);
  // Null until the visit has been counted, and no offer is made before that.
  const [record, setRecord] = useState<InstallOfferRecord | null>(null);
  const [available, setAvailable] = useState(InstallPrompt.available);
  // A ref, as changing it needs no redraw. It stays true after the banner is closed, so a later
  // change cannot open it again.
  const offeredThisStart = useRef(false);
  // A station followed while the app runs counts as much as a third visit.
  const following = useAppSelector((state) => state.stations.followingStations.length);
  // The number at the first render is the baseline: going from 3 to 4 counts as following, while
  // the 3 that were there do not.
  const followingAtStart = useRef(following);
  const followed = following > followingAtStart.current;

  useEffect(() => {
    // The count can finish after the component is gone, and its result is then dropped.
    let alive = true;
    void countVisit().then((counted) => {
      if (alive) setRecord(counted);
    });
    const stop = InstallPrompt.onChange(() => setAvailable(InstallPrompt.available()));
    return () => {
      alive = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (offeredThisStart.current || !record || !available || InstallPrompt.installed()) return;
    if (!offerDue(record, followed, now())) return;
    // Set before opening, because this effect runs again whenever one of its values changes, such
    // as a new `now` function.
    offeredThisStart.current = true;
    banner.current?.open();
  }, [record, available, followed, now]);

  // The browser's dialog is asked for only when the banner has closed. Any outcome other than
  // "accepted" is stored as a delay, just as "DEPOIS" is.
  const install = () =>
    banner.current?.close(() => {
      void InstallPrompt.prompt().then((outcome) => {
        if (!record) return;
        if (outcome === 'accepted') void markAnswered(record);
        else void putOff(record, now());
      });
    });

  const later = () =>
    banner.current?.close(() => {
      // The clock is read when the banner has closed, so the delay runs from the answer and not
      // from the start of the visit.
      if (record) void putOff(record, now());
    });

  return (
    <Banner ref={banner} startShift="left" testID="install-offer">
      <BannerBar>
        <Icon name="device" size={22} color="#FFFFFF" style={styles.icon} />
        <Text style={styles.text} numberOfLines={2}>
          {INSTALL_OFFER_TITLE}
        </Text>
        <Pressable accessibilityRole="button" onPress={install} style={styles.action}>
          <Text style={styles.actionText}>INSTALAR</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={later} style={[styles.action, styles.later]}>
          <Text style={styles.actionText}>DEPOIS</Text>
        </Pressable>
      </BannerBar>
    </Banner>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 10 },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', marginLeft: 10, flex: 1, flexShrink: 1 },
  action: {
    height: '100%',
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { backgroundColor: 'rgba(0,0,0,0.25)' },
  actionText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
});
