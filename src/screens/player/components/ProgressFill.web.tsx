// In the browser a bar whose length changes every second is drawn by its background alone: a new length
// is a repaint of the bar, with no layout of the page and no hover hit test that a layout brings, for as
// long as the station plays.
import { View } from 'react-native-web';
import type { ProgressFillProps } from './progressFillTypes';

export default function ProgressFill({ length, size, height, color, ...view }: ProgressFillProps) {
  const edge = size > 0 ? Math.min(100, Math.max(0, (100 * length) / size)) : 0;
  return (
    <View
      {...view}
      style={{
        width: size,
        height,
        borderRadius: 4,
        backgroundImage: `linear-gradient(to right, ${color} ${edge}%, transparent ${edge}%)`,
      }}
    />
  );
}
