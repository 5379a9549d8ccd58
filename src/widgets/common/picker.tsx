import React, { useState } from 'react';
import { View } from 'react-native';
import { sz } from '../../util/tools/screen_util';
import { showLayer } from './modal_layer';
import { SHEET_HEADER_HEIGHT, SheetBox, SheetHeader } from './sheet_chrome';
import { CommonWheel } from './wheel';

export type PickerItem = Record<string, unknown>;

function PickerWheel({ items, height }: { items: readonly PickerItem[]; height: number }) {
  const [index, setIndex] = useState(0);
  return (
    <CommonWheel
      testID="picker-wheel"
      items={items.map((it) => (it?.name === undefined || it?.name === null ? '' : String(it.name)))}
      selectedIndex={index}
      height={height}
      onChanged={(i) => {
        setIndex(i);
        CommonPicker._index = i;
      }}
    />
  );
}

/** The one-column choice sheet over items with a "name" entry. */
export class CommonPicker {
  /** the centred row of the open sheet */
  static _index = 0;

  /**
   * Shows the sheet and returns at once. "确定" closes it and then hands the centred item itself
   * (not its position) to `onConfirm`; "取消" or a tap above the sheet closes it without a call.
   * `height` is in points of the 375-wide layout.
   */
  static show<T extends PickerItem>(
    items: readonly T[],
    onConfirm: (item: T) => void,
    options: { height?: number } = {},
  ): void {
    CommonPicker._index = 0;
    const height = sz((options.height ?? 250) * 2);
    showLayer(
      {
        kind: 'sheet',
        barrierDismissible: true,
        onBack: 'dismiss',
        sheetHeight: height,
        testID: 'picker-sheet',
      },
      (layer) => (
        <SheetBox height={height}>
          <SheetHeader
            onCancel={() => layer.dismiss()}
            onConfirm={() => {
              const item = items[CommonPicker._index];
              layer.dismiss(item === undefined ? undefined : () => onConfirm(item));
            }}
          />
          {CommonPicker._buildGenderPicker(items, height - SHEET_HEADER_HEIGHT)}
        </SheetBox>
      ),
    );
  }

  static _buildGenderPicker(items: readonly PickerItem[], height: number): React.ReactElement {
    return (
      <View style={{ height, flexDirection: 'row' }}>
        <PickerWheel items={items} height={height} />
      </View>
    );
  }
}
