/*
 * Picks a touchable by the platform's version and gives either one the same handlers and
 * accessibility props. The style goes to an inner view, since these touchables take a single child
 * and draw no box of their own.
 */
import { Platform, TouchableNativeFeedback, TouchableWithoutFeedback, View } from 'react-native';
import { pressHandlers, type RippleTouchableProps } from './touchableProps';

export type { RippleTouchableProps } from './touchableProps';

/**
 * The version is a number on Android but a string on iOS, where 0 then leads to the touchable
 * without feedback.
 */
const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : 0;

/** The Android ripple from API 21 on; a touchable without feedback below it. */
export default function RippleTouchable(props: RippleTouchableProps) {
  const { background, style, children, hitSlop, accessible, accessibilityLabel, accessibilityRole, testID } =
    props;
  const common = {
    accessibilityState: props.accessibilityState,
    ...pressHandlers(props),
    hitSlop,
    accessible,
    accessibilityLabel,
    accessibilityRole,
    testID,
    disabled: props.disabled,
  };
  if (apiLevel >= 21) {
    // The second argument of `Ripple` means borderless, hence the negation: with `background` set,
    // the ripple stays inside the view.
    return (
      <TouchableNativeFeedback
        {...common}
        background={TouchableNativeFeedback.Ripple(props.rippleColor ?? 'rgba(255,255,255,0.3)', !background)}
      >
        <View style={style}>{children}</View>
      </TouchableNativeFeedback>
    );
  }
  return (
    <TouchableWithoutFeedback {...common}>
      <View style={style}>{children}</View>
    </TouchableWithoutFeedback>
  );
}
