/*
 * A keyword search that offers the caller's history as chips while the query is empty and as a
 * filtered list while it matches. Submitting the field, tapping a chip or tapping a match all end
 * in `showResults`, which takes the query, closes the screen and then calls `onSearch`. The back
 * button closes without calling it. The history is only read here; storing new keywords is left to
 * the caller.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { IcDelete } from './icons';
import { CommonSearchDelegate, forceRefresh, FuzzyList, matchesQuery, showSearch } from './search_delegate';

export interface CommonSearchPageOptions {
  /** the caller's current keyword, put into the empty field once */
  keyword?: string;
  /** the caller's keyword history, shown and matched in this order */
  historyList?: string[];
  /** the query, once the screen has closed by a search */
  onSearch: (keyword: string) => void;
  /** the user deleted the history */
  onClear: () => void;
  /** "搜索职位" or "搜索简历" */
  hintText: string;
}

/** The keyword search over the caller's history. */
export class CommonSearchPage extends CommonSearchDelegate {
  keyword: string;
  historyList: string[];
  onSearch: (keyword: string) => void;
  onClear: () => void;

  constructor(options: CommonSearchPageOptions) {
    super(options.hintText);
    this.keyword = options.keyword ?? '';
    // Holds the caller's array itself, not a copy, so it must not be changed in place.
    this.historyList = options.historyList ?? [];
    this.onSearch = options.onSearch;
    this.onClear = options.onClear;
  }

  /** Makes and shows the screen over the current page. */
  static show(options: CommonSearchPageOptions): CommonSearchPage {
    const page = new CommonSearchPage(options);
    void showSearch(page);
    return page;
  }

  buildSuggestions(): React.ReactNode {
    // Seeds the field during the first build. The query setter does not notify while a build runs,
    // so this causes no second render, and the field and the clear button, both read after the
    // body, already show the keyword. `keyword` is emptied so that a user who deletes the text
    // later does not get it back.
    if (Global.isEmpty(this.query) && !Global.isEmpty(this.keyword)) {
      this.query = this.keyword;
      this.keyword = '';
    }
    return super.buildSuggestions();
  }

  /**
   * Drops `keyword` as well, since the next build would refill an empty query from it.
   */
  protected _clearQuery(): void {
    this.query = '';
    this.keyword = '';
    this.showSuggestions();
  }

  /** the query (also "") goes to `onSearch` */
  protected _outcome(): () => void {
    // Read now, as the returned function runs only after the screen has gone. Later changes of the
    // query do not reach `onSearch`.
    const keyword = this.query;
    return () => this.onSearch(keyword);
  }

  /** Searches for `entry`: it becomes the query and the screen closes. */
  private _searchFor(entry: string) {
    // Must come before `showResults`, which takes its outcome from the query.
    this.query = entry;
    this.showResults();
  }

  async _getSuggestList(): Promise<React.ReactNode> {
    const query = this.query;
    if (query !== '') {
      // With history [java, go], "ja" lists java alone, while "x" matches nothing and falls
      // through to the whole history, so there is no empty-result notice here.
      const matches = this.historyList.filter((h) => matchesQuery(h, query));
      if (matches.length > 0) return this._getFuzzyList(matches);
    }
    return this._getAllKeywords();
  }

  async _getFuzzyList(matches: string[]): Promise<React.ReactNode> {
    return (
      <FuzzyList
        matches={matches}
        nameOf={(m) => m}
        query={this.query}
        onTap={(m) => this._searchFor(m)}
      />
    );
  }

  async _getAllKeywords(): Promise<React.ReactNode> {
    // Fixed for this build. The chips change only when a refresh builds the view again.
    const list = this.historyList;
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.history}>
        {list.length > 0 ? (
          <View style={styles.header}>
            <Text style={TextStyles.commonStyle(1, Global.color3, 'bold')}>历史记录</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除历史记录"
              hitSlop={sz(12)}
              style={styles.delete}
              onPress={() => {
                this.onClear();
                // A new array replaces the old one, leaving the caller's untouched; it has to be
                // in place before the refresh builds the body.
                this.historyList = [];
                // Also empties a typed query, since this view is shown for a query without matches
                // too.
                forceRefresh(this);
              }}
            >
              <IcDelete size={sz(40)} color={Global.color9} />
            </Pressable>
          </View>
        ) : (
          <View style={styles.header}>
            <Text style={TextStyles.commonStyle(1, Global.color6)}>暂无历史记录</Text>
          </View>
        )}
        <View style={styles.chips}>
          {list.map((entry, i) => (
            <Pressable
              key={`${i}:${entry}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.chip, pressed ? styles.chipPressed : null]}
              onPress={() => this._searchFor(entry)}
            >
              <Text style={TextStyles.commonStyle(0.9, Global.color3)} numberOfLines={1}>
                {entry}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  history: { paddingHorizontal: sz(30), paddingTop: sz(20), paddingBottom: sz(40), alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: sz(72) },
  delete: { padding: sz(8) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: sz(12) },
  chip: {
    backgroundColor: Global.colorF4,
    borderRadius: sz(32),
    paddingHorizontal: sz(24),
    height: sz(64),
    justifyContent: 'center',
    marginRight: sz(16),
    marginBottom: sz(16),
    maxWidth: '100%',
  },
  chipPressed: { backgroundColor: Global.colorD },
});
