import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';
import type { StructDictObj } from '../../util/struct/dict';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import {
  ClearAction,
  forceRefresh,
  FutureView,
  FuzzyList,
  getTextSpanList,
  matchesQuery,
  NoSearchResult,
  SearchDelegate,
  showSearch,
} from './search_delegate';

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
export class CommonSearchDict<I extends DictItemLike = StructDictObj> extends SearchDelegate<void> {
  selectedItem: I | undefined = undefined;
  groupIndex: number;
  groups: readonly DictGroupLike<I>[];
  onSelect: (item: I) => void;

  constructor(options: CommonSearchDictOptions<I>) {
    super(options.hintText ?? '请输入关键字');
    this.groups = options.groups ?? [];
    this.onSelect = options.onSelect;
    this.groupIndex = options.groupIndex ?? 0;
  }

  static show<I extends DictItemLike = StructDictObj>(
    options: CommonSearchDictOptions<I>,
  ): CommonSearchDict<I> {
    const screen = new CommonSearchDict<I>(options);
    void showSearch(screen);
    return screen;
  }

  buildSuggestions(): React.ReactNode {
    return <FutureView future={this._getSuggestList()} />;
  }

  buildActions(): React.ReactNode[] {
    return [
      <ClearAction
        key="clear"
        visible={this.query !== ''}
        onPress={() => {
          this.query = '';
          this.showSuggestions();
        }}
      />,
    ];
  }

  /** Closes the screen, then hands the chosen item (if any) to `onSelect`. */
  showResults(): void {
    const item = this.selectedItem;
    this.close(undefined, () => {
      if (item !== undefined) this.onSelect(item);
      super.showResults();
    });
  }

  getTextSpanList(text: string, query: string): React.ReactElement<TextProps>[] {
    return getTextSpanList(text, query);
  }

  private _choose(item: I) {
    this.selectedItem = item;
    this.showResults();
  }

  async _getSuggestList(): Promise<React.ReactNode> {
    const query = this.query;
    if (query === '') return this._onGetAll();
    const matches: I[] = [];
    for (const g of this.groups)
      for (const item of g.children ?? []) if (matchesQuery(item.name, query)) matches.push(item);
    if (matches.length === 0) return <NoSearchResult />;
    return this._getFuzzyList(matches);
  }

  _getFuzzyList(matches: I[]): React.ReactNode {
    return (
      <FuzzyList matches={matches} nameOf={(m) => m.name} query={this.query} onTap={(m) => this._choose(m)} />
    );
  }

  async _onGetAll(): Promise<React.ReactNode> {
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
    const current = index === this.groupIndex;
    return (
      <Pressable
        key={`${index}:${group.name}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        style={[styles.groupCell, { backgroundColor: current ? Global.colorF4 : Global.colorWhite }]}
        onPress={() => {
          const children = group.children ?? [];
          if (children.length === 1) {
            this._choose(children[0]);
            return;
          }
          this.groupIndex = index;
          forceRefresh(this);
        }}
      >
        <Text style={TextStyles.commonStyle(1, current ? Global.colorTheme : Global.color3)}>
          {group.name}
        </Text>
      </Pressable>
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
