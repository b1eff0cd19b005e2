import type { ViewProps } from 'react-native';

export interface ProgressFillProps extends ViewProps {
  /** How much of the bar is filled, in units from its left end. */
  length: number;
  /** The bar's full length in units. */
  size: number;
  height: number;
  color: string;
}
