import { View } from 'react-native';
import type { ProgressFillProps } from './progressFillTypes';

/** The filled part of a progress bar, as long as it is filled. */
export default function ProgressFill({ length, size, height, color, ...view }: ProgressFillProps) {
  const width = Math.min(size, Math.max(0, length));
  return <View {...view} style={{ width, height, backgroundColor: color, borderRadius: 4 }} />;
}
