/*
 * Lets the user settle on one node of a nested region tree, either by drilling down through
 * side-by-side columns or from a flat list of name matches. Browsing rests on two shared
 * positions, `provinceIndex` and `cityIndex`, from which `_onGetAll` derives the second and third
 * columns at each build. A tap either hands a node to the inherited `_choose` or moves a position
 * and calls `forceRefresh` so that the columns follow. Searching ignores both positions and walks
 * the whole tree.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StructDictRegion } from '../../util/struct/dict';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { ChoiceSearchDelegate, CurrentCell, forceRefresh, matchesQuery, showSearch } from './search_delegate';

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

/**
 * A missing node gives an empty list, so a position past the end of a level leaves the next column
 * empty instead of throwing. The cast is unchecked: it relies on children having the same node
 * type as their parents.
 */
function kids<N extends RegionNodeLike>(node: N | undefined): readonly N[] {
  return ((node?.children ?? []) as readonly N[]) ?? [];
}

/** Picks one node of a region-like tree by browsing three columns or by typing. */
export class CommonSearchRegion<N extends RegionNodeLike = StructDictRegion> extends ChoiceSearchDelegate<N> {
  selectedNode: N | undefined = undefined;
  provinceIndex: number;
  /**
   * A position among the children of the province at `provinceIndex`, not a code, so it means
   * nothing without that province.
   */
  cityIndex: number;
  regions: readonly N[];

  constructor(options: CommonSearchRegionOptions<N>) {
    super(options.hintText ?? '请输入关键字', options.onSelect);
    this.regions = options.regions ?? [];
    this.provinceIndex = options.provinceIndex ?? 0;
    this.cityIndex = options.cityIndex ?? 0;
  }

  static show<N extends RegionNodeLike = StructDictRegion>(
    options: CommonSearchRegionOptions<N>,
  ): CommonSearchRegion<N> {
    const screen = new CommonSearchRegion<N>(options);
    // Nothing waits for the screen here: the caller gets the delegate back at once and learns the
    // choice through `onSelect`.
    void showSearch(screen);
    return screen;
  }

  protected get _chosen(): N | undefined {
    return this.selectedNode;
  }

  protected set _chosen(node: N | undefined) {
    this.selectedNode = node;
  }

  /** Depth first, three levels; a child repeating its parent's code stands for the parent and is skipped. */
  _matches(query: string): N[] {
    const out: N[] = [];
    for (const p of this.regions) {
      if (matchesQuery(p.name, query)) out.push(p);
      for (const c of kids(p)) {
        // Only the repeated child is left out; its own children are still searched below. A parent
        // and child both coded 11 give one hit, while a grandchild coded 12 under that child can
        // still give its own.
        if (matchesQuery(c.name, query) && c.code !== p.code) out.push(c);
        for (const a of kids(c)) {
          if (matchesQuery(a.name, query) && a.code !== c.code) out.push(a);
        }
      }
    }
    return out;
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
    return <CurrentCell key={key} name={name} current={current} style={styles.cell} onPress={onPress} />;
  }

  _onProvinceRowCell(index: number, node: N): React.ReactElement {
    // The index in the key keeps siblings apart even when two of them share a code.
    return this._levelCell(`${index}:${node.code}`, node.name, index === this.provinceIndex, () => {
      const children = kids(node);
      if (children.length === 0) return this._choose(node);
      // A lone child with no children leaves nothing to decide, so it is taken in place of the
      // province. A lone child that has children falls through and is shown in the second column.
      if (children.length === 1 && kids(children[0]).length === 0) return this._choose(children[0]);
      // Tapping the current province again must not reach the reset below, or the city already
      // picked would be lost.
      if (index === this.provinceIndex) return;
      this.provinceIndex = index;
      // The old position counted within the previous province. Left at 7 over a province with
      // three cities, it would mark no city and empty the third column.
      this.cityIndex = 0;
      forceRefresh(this);
    });
  }

  _onCityRowCell(index: number, node: N): React.ReactElement {
    return this._levelCell(`${index}:${node.code}`, node.name, index === this.cityIndex, () => {
      const children = kids(node);
      if (children.length === 0) return this._choose(node);
      // A single area is taken directly, so the third column only has to be opened from here for
      // two or more.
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
