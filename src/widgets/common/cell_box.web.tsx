import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle, type ViewStyle } from 'react-native';
import type { CellBoxProps, CellMeasuring } from './cell_box';

// The browser build measures a list's rows itself: one observer reads the resized cells of a frame
// at once, in place of a layout event per cell.

type CellLayoutHandler = (e: LayoutChangeEvent) => void;

const cellLayoutHandlers = new WeakMap<Element, CellLayoutHandler>();
let cellObserver: ResizeObserver | null = null;

// the place in the page as the browser build's layout events compute it: offsets, less scrolling
function pagePlace(node: HTMLElement): { left: number; top: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let n = node.offsetParent as HTMLElement | null; n && n.nodeType === 1; n = n.offsetParent as HTMLElement | null) {
    left += n.offsetLeft + n.clientLeft - n.scrollLeft;
    top += n.offsetTop + n.clientTop - n.scrollTop;
  }
  return { left, top };
}

/** Where a cell sits in its list, as a layout event of the browser build reports it. */
export function cellLayout(node: HTMLElement): LayoutRectangle | null {
  const parent = node.parentElement;
  if (!parent) return null;
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  // the rows' box places them itself (it is positioned): the walks up the page differ by one step
  if (node.offsetParent === parent) {
    const x = node.offsetLeft + parent.clientLeft - parent.scrollLeft;
    return { x, y: node.offsetTop + parent.clientTop - parent.scrollTop, width, height };
  }
  const at = pagePlace(node);
  const from = pagePlace(parent);
  return { x: at.left - from.left, y: at.top - from.top, width, height };
}

// One observer for the cells of every list. A view's own layout event measures each resized cell in a
// timer of its own, each of which may lay the page out again; here all of a frame's cells are read
// at once, inside the observer's call, where the layout is fresh.
function observeCells(): ResizeObserver | null {
  if (cellObserver || typeof ResizeObserver === 'undefined') return cellObserver;
  cellObserver = new ResizeObserver((entries) => {
    const read: [CellLayoutHandler, LayoutRectangle][] = [];
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const handler = cellLayoutHandlers.get(node);
      const layout = handler && node.isConnected ? cellLayout(node) : null;
      if (handler && layout) read.push([handler, layout]);
    }
    const timeStamp = Date.now();
    for (const [handler, layout] of read) {
      try {
        handler({ nativeEvent: { layout }, timeStamp } as LayoutChangeEvent);
      } catch (e) {
        // one list's failure is reported as its own, and the other rows are still told
        setTimeout(() => {
          throw e;
        });
      }
    }
  });
  return cellObserver;
}

// the browser build's view passes focus events of its subtree on
const CellView = View as unknown as React.ComponentType<
  React.ComponentProps<typeof View> & { ref?: React.Ref<View>; onFocusCapture?: CellBoxProps['onFocusCapture'] }
>;

/** The box of one row in the browser build: the list's own, with the cheaper layout reports above. */
function WebCellBox({ style, onLayout, onFocusCapture, children }: CellBoxProps) {
  const ref = useRef<View>(null);
  const [observer] = useState(observeCells);
  const node = () => ref.current as unknown as HTMLElement | null;
  useLayoutEffect(() => {
    const el = node();
    if (el && onLayout) cellLayoutHandlers.set(el, onLayout);
    else if (el) cellLayoutHandlers.delete(el);
  });
  useLayoutEffect(() => {
    const el = node();
    if (!el || !observer) return;
    observer.observe(el);
    return () => {
      observer.unobserve(el);
      cellLayoutHandlers.delete(el);
    };
  }, [observer]);
  return (
    <CellView ref={ref} style={[styles.cellBox, style]} onFocusCapture={onFocusCapture} onLayout={observer ? undefined : onLayout}>
      {children}
    </CellView>
  );
}

const styles = StyleSheet.create({
  // In the browser the rows' box is a plain block: they stack and fill its width as in a column, and
  // a change in one row no longer makes the browser lay every row out twice over (as items of a
  // column it must measure before it places them).
  rows: { display: 'block' as 'flex' },
  // A row is laid out and painted on its own: a row built or dropped, or the list scrolled past where
  // it was painted, leaves the other rows' layout and paint as they were.
  cellBox: { contain: 'layout paint' } as ViewStyle,
});

export const CellBox: CellMeasuring['CellBox'] = WebCellBox;
export const rowsStyle: CellMeasuring['rowsStyle'] = styles.rows;

void ({ CellBox, rowsStyle } satisfies CellMeasuring);
