import { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export const COUNT_STEPS = 45;
export const COUNT_STEP_MS = 14;

/** The counted values from one number to another: 45 equal steps, each shown by its whole part. */
export function countSteps(from: number, to: number): number[] {
  return Array.from({ length: COUNT_STEPS }, (_, i) =>
    Math.floor(from + ((to - from) * (i + 1)) / COUNT_STEPS),
  );
}

/** A number that counts from its previous value to the new one, one step every 14 ms; at first from 0. */
export default function CountingText({
  value,
  suffix = '',
  style,
  testID,
}: {
  value: number;
  suffix?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    const steps = countSteps(shownRef.current, value);
    let i = 0;
    const timer = setInterval(() => {
      shownRef.current = steps[i];
      setShown(steps[i]);
      i += 1;
      if (i >= steps.length) clearInterval(timer);
    }, COUNT_STEP_MS);
    return () => clearInterval(timer);
  }, [value]);
  return (
    <Text testID={testID} style={style}>
      {`${shown}${suffix}`}
    </Text>
  );
}
