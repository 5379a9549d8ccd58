/*
 * Lets the recruiter find a home entry by title and passes the choice back to the caller. show
 * opens the delegate, and each suggestion list is built by running the current query through
 * businessMatches and drawing the result with _list. A tap stores the entry in `chosen`, which
 * _outcome later turns into the callback.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructAppHomeConfig } from '../../../util/struct/app_info';
import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';
import { pt } from '../../../util/tools/screen_util';
import { FrameSplitCell } from '../../common/frame_split';
import { CommonSearchDelegate, getTextSpanList, showSearch } from '../../common/search_delegate';
import { AppIcon } from '../../common/app_icon';
import { IcTimeGray } from '../recruit/recruit_icons';
import { QZNetImage } from '../../qz/home/net_image';


/** Every entry that opens something: a group's entries in its place, one level deep. */
export function allBusiness(entries: readonly StructAppHomeConfig[]): StructAppHomeConfig[] {
  // A group with three sub-entries yields those three and not itself; an entry whose sub is
  // missing or empty yields itself. Groups inside a group are not opened further.
  return entries.flatMap((e) => ((e.sub ?? []).length > 0 ? [...(e.sub ?? [])] : [e]));
}

/** The entries whose title holds the query as typed; an empty query or no match lists every entry. */
export function businessMatches(entries: readonly StructAppHomeConfig[], query: string): { list: StructAppHomeConfig[]; highlight: boolean } {
  // The empty query is handled apart because includes('') is true for every title, which would
  // count all entries as hits. The comparison is case-sensitive.
  const hits = query === '' ? [] : entries.filter((e) => e.title.includes(query));
  // The flag tells real hits from the fallback to the full list, which the list alone cannot show.
  return hits.length > 0 ? { list: hits, highlight: true } : { list: [...entries], highlight: false };
}

/** An entry's icon: a web address loads from the network, any other text names a built-in picture. */
export function EntryIcon({ icon, size }: { icon: string; size: number }) {
  return RegexUtil.isURL(icon) ? <QZNetImage uri={icon} width={size} height={size} fit="contain" fallback={<IcTimeGray size={size} />} /> : <AppIcon name={icon} size={size} />;
}

/** The search over the recruiter's business entries; the chosen one goes to `onChoose` after closing. */
export class ZPHomeSearchBusiness extends CommonSearchDelegate {
  /**
   * Stays null until a row is tapped, so leaving the search without a choice calls nothing.
   */
  private chosen: StructAppHomeConfig | null = null;

  constructor(
    private readonly entries: readonly StructAppHomeConfig[],
    private readonly onChoose: (entry: StructAppHomeConfig) => void,
  ) {
    super('请输入业务名称');
  }

  static show(entries: readonly StructAppHomeConfig[], onChoose: (entry: StructAppHomeConfig) => void): void {
    void showSearch(new ZPHomeSearchBusiness(entries, onChoose));
  }

  protected _outcome(): () => void {
    // Read when _outcome is called, not when the returned function runs, so the callback keeps
    // this entry.
    const entry = this.chosen;
    return () => {
      if (entry) this.onChoose(entry);
    };
  }

  private _tap(entry: StructAppHomeConfig) {
    // Stored before showResults, so that an outcome taken from then on finds the tapped entry.
    this.chosen = entry;
    this.showResults();
  }

  async _getSuggestList(): Promise<React.ReactNode> {
    const { list, highlight } = businessMatches(this.entries, this.query);
    // Without hits the returned list is ignored, since _getAllKeywords draws the same entries from
    // the field.
    return highlight ? this._getFuzzyList(list) : this._getAllKeywords();
  }

  async _getAllKeywords(): Promise<React.ReactNode> {
    return this._list([...this.entries], false);
  }

  async _getFuzzyList(matches: StructAppHomeConfig[]): Promise<React.ReactNode> {
    return this._list(matches, true);
  }

  private _list(list: StructAppHomeConfig[], highlight: boolean): React.ReactNode {
    // Captured once, so rows drawn later highlight the query this list was made for, even if the
    // user has typed on.
    const query = this.query;
    const row = (e: StructAppHomeConfig) => (
      <Pressable accessibilityRole="button" accessibilityLabel={e.title} style={styles.row} onPress={() => this._tap(e)}>
        <EntryIcon icon={e.icon} size={pt(20)} />
        <Text style={styles.title} numberOfLines={1}>
          {highlight ? getTextSpanList(e.title, query) : e.title}
        </Text>
      </Pressable>
    );
    // Position keys keep entries with equal titles apart. The "handled" setting lets a row receive
    // its tap while the keyboard is open, where the default would spend the first tap on closing
    // it. The placeholder height must match the row height, or the list would shift as rows fill
    // in.
    return (
      <FlatList
        testID="business-list"
        data={list}
        keyExtractor={(_, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (highlight ? <FrameSplitCell placeholderHeight={pt(45)}>{() => row(item)}</FrameSplitCell> : row(item))}
      />
    );
  }
}

const styles = StyleSheet.create({
  row: { height: pt(45), flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(12), backgroundColor: Global.colorWhite },
  title: { ...TextStyles.commonStyle(1, Global.color3), marginLeft: pt(10), flex: 1 },
  divider: { height: 1, backgroundColor: Global.colorF4 },
});
