import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

// Heavy list cells are built a few per frame, each holding its place with an empty box of its
// height until then, so that a long list does not stall the frame that shows it.
const CELLS_PER_FRAME = 6;
const queue: (() => void)[] = [];
let scheduled = false;

function nextFrame(run: () => void) {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
}

function runFrame() {
  for (let i = 0; i < CELLS_PER_FRAME && queue.length > 0; i++) queue.shift()!();
  if (queue.length > 0) nextFrame(runFrame);
  else scheduled = false;
}

function schedule(task: () => void) {
  queue.push(task);
  if (!scheduled) {
    scheduled = true;
    nextFrame(runFrame);
  }
}

export interface FrameSplitCellProps {
  /** height of the placeholder until the cell is built */
  placeholderHeight: number;
  children: () => React.ReactNode;
}

/** A list cell built in a later frame than the list itself. */
export function FrameSplitCell({ placeholderHeight, children }: FrameSplitCellProps) {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    schedule(() => {
      if (live) setBuilt(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!built) return <View style={{ height: placeholderHeight }} />;
  return <>{children()}</>;
}
