import { Image, type ImageProps } from 'react-native';

/** The platform image, every setting handed on unchanged (source, style, resize mode, blur). */
export default function AppImage(props: ImageProps) {
  return <Image {...props} />;
}
