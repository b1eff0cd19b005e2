import { StyleSheet, type ImageSourcePropType } from 'react-native';
import AppImage from '../../components/AppImage';

/** The card's picture, blurred, behind its description. */
export default function CardBlur({ source }: { source: ImageSourcePropType }) {
  return <AppImage source={source} style={StyleSheet.absoluteFill} resizeMode="cover" blurRadius={10} />;
}
