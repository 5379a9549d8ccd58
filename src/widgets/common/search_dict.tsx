/*
 * A search screen over a two-level dictionary, with groups on the left and the open group's items
 * on the right. An empty query shows the columns, a typed one a flat list of matching items from
 * all groups. Either way a pick goes through `_choose`, which stores the item and closes the
 * screen, and `onSelect` gets it after that. `groupIndex` is the browsing state, read anew at each
 * build.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StructDictObj } from '../../util/struct/dict';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { ChoiceSearchDelegate, CurrentCell, forceRefresh, matchesQuery, showSearch } from './search_delegate';

export interface DictItemLike {
  name: string;
}

export interface DictGroupLike<I extends DictItemLike> {
  name: string;
  children: readonly I[];
}

export interface CommonSearchDictOptions<I extends DictItemLike> {
  /** the dictionary: groups (`StructDictChildren`) holding items */
  groups: readonly DictGroupLike<I>[];
  /** the chosen item, once the screen has closed */
  onSelect: (item: I) => void;
  /** the group whose items the right column shows first (0) */
  groupIndex?: number;
  hintText?: string;
}

/** Picks one item of a two-level dictionary by browsing its groups or by typing. */
export class CommonSearchDict<I extends DictItemLike = StructDictObj> extends ChoiceSearchDelegate<I> {
  /**
   * Stays undefined until a pick. Submitting the keyboard without one closes the screen and
   * `onSelect` is not called.
   */
  selectedItem: I | undefined = undefined;
  groupIndex: number;
  groups: readonly DictGroupLike<I>[];

  constructor(options: CommonSearchDictOptions<I>) {
    super(options.hintText ?? '请输入关键字', options.onSelect);
    this.groups = options.groups ?? [];
    this.groupIndex = options.groupIndex ?? 0;
  }

  static show<I extends DictItemLike = StructDictObj>(
    options: CommonSearchDictOptions<I>,
  ): CommonSearchDict<I> {
    const screen = new CommonSearchDict<I>(options);
    // The promise carries no value here, since the choice arrives through `onSelect`.
    void showSearch(screen);
    return screen;
  }

  /**
   * The accessor pair lets the base class read and write its `_chosen` while the value itself is
   * kept in `selectedItem`.
   */
  protected get _chosen(): I | undefined {
    return this.selectedItem;
  }

  protected set _chosen(item: I | undefined) {
    this.selectedItem = item;
  }

  /** Groups in list order, items in group order; an item in two groups is listed twice. */
  _matches(query: string): I[] {
    // With groups [ab, c] and [b], the query "b" gives [ab, b], whichever group is open.
    const matches: I[] = [];
    for (const g of this.groups)
      for (const item of g.children ?? []) if (matchesQuery(item.name, query)) matches.push(item);
    return matches;
  }

  async _onGetAll(): Promise<React.ReactNode> {
    // An index outside the list gives an empty right column instead of an error.
    const items = this.groups[this.groupIndex]?.children ?? [];
    return (
      <View style={styles.columns}>
        <ScrollView style={styles.left} keyboardShouldPersistTaps="handled">
          {this.groups.map((g, i) => this._onRowCell(i, g))}
        </ScrollView>
        <ScrollView style={styles.right} keyboardShouldPersistTaps="handled">
          {items.map((item, i) => (
            <Pressable
              key={`${i}:${item.name}`}
              accessibilityRole="button"
              style={styles.itemCell}
              onPress={() => this._choose(item)}
            >
              <Text style={TextStyles.commonStyle(1, Global.color3)}>{item.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }

  _onRowCell(index: number, group: DictGroupLike<I>): React.ReactElement {
    return (
      <CurrentCell
        key={`${index}:${group.name}`}
        name={group.name}
        current={index === this.groupIndex}
        style={styles.groupCell}
        onPress={() => {
          const children = group.children ?? [];
          // A group with a single item leaves nothing to browse, so tapping it picks that item and
          // closes the screen at once.
          if (children.length === 1) {
            this._choose(children[0]);
            return;
          }
          // Set before the refresh, because the rebuild reads it for both the marked group and the
          // items. The query is already empty while browsing, so a plain change of this field
          // would redraw nothing.
          this.groupIndex = index;
          forceRefresh(this);
        }}
      />
    );
  }
}

const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row' },
  left: { flex: 3, backgroundColor: Global.colorF4 },
  right: { flex: 5, backgroundColor: Global.colorF4 },
  groupCell: { paddingHorizontal: sz(24), paddingVertical: sz(28) },
  itemCell: { paddingHorizontal: sz(30), paddingVertical: sz(28), backgroundColor: Global.colorF4 },
});
