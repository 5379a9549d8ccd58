import type React from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface CellBoxProps {
  style: StyleProp<ViewStyle> | undefined;
  onLayout?: (e: LayoutChangeEvent) => void;
  onFocusCapture?: ((event: FocusEvent) => void) | undefined;
  children: React.ReactNode;
}

/** How a list's rows are measured: on phones by the list's own cells and layout events. */
export interface CellMeasuring {
  /** the box of one row; none: the list's own */
  CellBox: ((props: CellBoxProps) => React.ReactElement) | undefined;
  /** the style of the rows' box while it holds rows; none: the list's own */
  rowsStyle: StyleProp<ViewStyle> | undefined;
}

export const CellBox: CellMeasuring['CellBox'] = undefined;
export const rowsStyle: CellMeasuring['rowsStyle'] = undefined;

void ({ CellBox, rowsStyle } satisfies CellMeasuring);
