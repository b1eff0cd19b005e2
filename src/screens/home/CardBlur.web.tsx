import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  const uri = source && typeof source === 'object' ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' ? uri : null;
}

/**
 * The card's picture, blurred, behind its description: a background the browser blurs, from the file the
 * card's picture already loaded, rather than a second image with its own loading and layout.
 */
export default function CardBlur({ source }: { source: ImageSourcePropType }) {
  const address = addressOf(source);
  if (!address) return null;
  const blurred = {
    backgroundImage: `url(${JSON.stringify(address)})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    filter: 'blur(10px)',
  };
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, blurred as ViewStyle]} />;
}
