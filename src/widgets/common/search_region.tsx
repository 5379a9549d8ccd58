import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';
import type { StructDictRegion } from '../../util/struct/dict';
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

/** A node of a tree of up to three levels (`StructDictRegion`). */
export interface RegionNodeLike {
  code: string;
  name: string;
  children: readonly RegionNodeLike[];
}

export interface CommonSearchRegionOptions<N extends RegionNodeLike> {
  regions: readonly N[];
  /** the chosen node of any level, once the screen has closed */
  onSelect: (node: N) => void;
  provinceIndex?: number;
  cityIndex?: number;
  hintText?: string;
}

function kids<N extends RegionNodeLike>(node: N | undefined): readonly N[] {
  return ((node?.children ?? []) as readonly N[]) ?? [];
}

/** Picks one node of a region-like tree by browsing three columns or by typing. */
export class CommonSearchRegion<N extends RegionNodeLike = StructDictRegion> extends SearchDelegate<void> {
  selectedNode: N | undefined = undefined;
  provinceIndex: number;
  cityIndex: number;
  regions: readonly N[];
  onSelect: (node: N) => void;

  constructor(options: CommonSearchRegionOptions<N>) {
    super(options.hintText ?? '请输入关键字');
    this.regions = options.regions ?? [];
    this.onSelect = options.onSelect;
    this.provinceIndex = options.provinceIndex ?? 0;
    this.cityIndex = options.cityIndex ?? 0;
  }

  static show<N extends RegionNodeLike = StructDictRegion>(
    options: CommonSearchRegionOptions<N>,
  ): CommonSearchRegion<N> {
    const screen = new CommonSearchRegion<N>(options);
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

  /** Closes the screen, then hands the chosen node (if any) to `onSelect`. */
  showResults(): void {
    const node = this.selectedNode;
    this.close(undefined, () => {
      if (node !== undefined) this.onSelect(node);
      super.showResults();
    });
  }

  getTextSpanList(text: string, query: string): React.ReactElement<TextProps>[] {
    return getTextSpanList(text, query);
  }

  private _choose(node: N) {
    this.selectedNode = node;
    this.showResults();
  }

  /** Depth first, three levels; a child repeating its parent's code stands for the parent and is skipped. */
  _matches(query: string): N[] {
    const out: N[] = [];
    for (const p of this.regions) {
      if (matchesQuery(p.name, query)) out.push(p);
      for (const c of kids(p)) {
        if (matchesQuery(c.name, query) && c.code !== p.code) out.push(c);
        for (const a of kids(c)) {
          if (matchesQuery(a.name, query) && a.code !== c.code) out.push(a);
        }
      }
    }
    return out;
  }

  async _getSuggestList(): Promise<React.ReactNode> {
    const query = this.query;
    if (query === '') return this._onGetAll();
    const matches = this._matches(query);
    if (matches.length === 0) return <NoSearchResult />;
    return this._getFuzzyList(matches);
  }

  _getFuzzyList(matches: N[]): React.ReactNode {
    return (
      <FuzzyList matches={matches} nameOf={(m) => m.name} query={this.query} onTap={(m) => this._choose(m)} />
    );
  }

  async _onGetAll(): Promise<React.ReactNode> {
    const cities = kids(this.regions[this.provinceIndex]);
    const areas = kids(cities[this.cityIndex]);
    return (
      <View style={styles.columns}>
        <ScrollView
          style={[styles.column, { backgroundColor: Global.colorF4 }]}
          keyboardShouldPersistTaps="handled"
        >
          {this.regions.map((node, i) => this._onProvinceRowCell(i, node))}
        </ScrollView>
        <ScrollView style={styles.column} keyboardShouldPersistTaps="handled">
          {cities.map((node, i) => this._onCityRowCell(i, node))}
        </ScrollView>
        <ScrollView
          style={[styles.column, { backgroundColor: Global.colorF4 }]}
          keyboardShouldPersistTaps="handled"
        >
          {areas.map((_, i) => this._onAreaCell(i, areas))}
        </ScrollView>
      </View>
    );
  }

  private _levelCell(key: string, name: string, current: boolean, onPress: () => void) {
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        style={[styles.cell, { backgroundColor: current ? Global.colorF4 : Global.colorWhite }]}
        onPress={onPress}
      >
        <Text style={TextStyles.commonStyle(1, current ? Global.colorTheme : Global.color3)}>{name}</Text>
      </Pressable>
    );
  }

  _onProvinceRowCell(index: number, node: N): React.ReactElement {
    return this._levelCell(`${index}:${node.code}`, node.name, index === this.provinceIndex, () => {
      const children = kids(node);
      if (children.length === 0) return this._choose(node);
      if (children.length === 1 && kids(children[0]).length === 0) return this._choose(children[0]);
      if (index === this.provinceIndex) return;
      this.provinceIndex = index;
      this.cityIndex = 0;
      forceRefresh(this);
    });
  }

  _onCityRowCell(index: number, node: N): React.ReactElement {
    return this._levelCell(`${index}:${node.code}`, node.name, index === this.cityIndex, () => {
      const children = kids(node);
      if (children.length === 0) return this._choose(node);
      if (children.length === 1) return this._choose(children[0]);
      this.cityIndex = index;
      forceRefresh(this);
    });
  }

  _onAreaCell(index: number, areas: readonly N[]): React.ReactElement {
    const node = areas[index];
    return (
      <Pressable
        key={`${index}:${node.code}`}
        accessibilityRole="button"
        style={[styles.cell, { backgroundColor: Global.colorF4 }]}
        onPress={() => this._choose(node)}
      >
        <Text style={TextStyles.commonStyle(1, Global.color3)}>{node.name}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { paddingHorizontal: sz(20), paddingVertical: sz(28) },
});
