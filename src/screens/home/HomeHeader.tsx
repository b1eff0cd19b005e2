/*
 * Draws a bar over the list from two animated values that the caller owns: `scroll` sets how
 * opaque the background is and `bar` how far the whole strip has moved up. Both are interpolated
 * straight into styles, so neither effect needs the caller to render again. The strip's own height
 * is the range for both, which ties the effects to its size.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import AppImage from '../../components/AppImage';
import Icon from '../../components/Icon';
import IconButton from '../../components/IconButton';
import StatusBarOffset from '../../components/StatusBarOffset';
import { images } from '../../img';

export interface HomeHeaderProps {
  height: number;
  scroll: Animated.Value;
  bar: Animated.Value;
  onShare: () => void;
  castButton?: ReactNode;
}

/** The floating top bar: darkens as the list scrolls and slides away with the bar value. */
export default function HomeHeader({ height, scroll, bar, onShare, castButton }: HomeHeaderProps) {
  // With a height of 80, an offset of 40 gives an alpha of 0.5. Clamping keeps it at 0 for
  // negative offsets and at 1 beyond 80.
  const backgroundColor = scroll.interpolate({
    inputRange: [0, height],
    outputRange: ['rgba(51,51,51,0)', 'rgba(51,51,51,1)'],
    extrapolate: 'clamp',
  });
  // A `bar` of 0 leaves the strip in place; a `bar` equal to `height` moves it entirely above the
  // top edge.
  const translateY = bar.interpolate({
    inputRange: [0, height],
    outputRange: [0, -height],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[
        styles.bar,
        { height, paddingTop: StatusBarOffset, backgroundColor, transform: [{ translateY }] },
      ]}
    >
      <View style={styles.side}>{castButton}</View>
      <AppImage
        source={images.fmLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Brisomar FM"
      />
      <View style={[styles.side, styles.right]}>
        <IconButton
          opacity
          size={40}
          onPress={onShare}
          accessibilityLabel="Compartilhar estação"
          testID="home-share"
        >
          <Icon name="share_android" size={25} color="#FFFFFF" />
        </IconButton>
      </View>
    </Animated.View>
  );
}

/**
 * Both sides keep the same width even when no cast button is passed, so the logo stays centred.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    zIndex: 10,
  },
  side: { width: 48, height: 40, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  logo: { flex: 1, height: 40, maxWidth: 135, marginHorizontal: 'auto' },
});
