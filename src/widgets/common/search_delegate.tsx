import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Global } from '../../util/tools/global';
import { Notifier } from '../../util/tools/notifier';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { FrameSplitCell } from './frame_split';
import { IcBack, IcClose, IcSearch } from './icons';
import { showLayer, type LayerHandle } from './modal_layer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { webNoOutline } from './web_input';

/** Look of the search screens' top bar. */
export interface SearchBarTheme {
  backgroundColor: string;
  iconColor: string;
  cursorColor: string;
  /** the field's underline, focused or not, with its top corner radius */
  underlineColor: string;
  underlineWidth: number;
  underlineRadius: number;
  elevation: number;
}

/** White bar without shadow, black icons, theme-coloured cursor, an underline that does not show. */
export const SEARCH_BAR_THEME: SearchBarTheme = {
  backgroundColor: Global.colorWhite,
  iconColor: Global.colorBlack,
  cursorColor: Global.colorTheme,
  underlineColor: Global.colorWhite,
  underlineWidth: 0.7,
  underlineRadius: 4,
  elevation: 0,
};

type Listener = () => void;

/**
 * A full-screen search over the current page: a hinted field in a top bar, a leading button,
 * trailing actions and a body of suggestions while the user types. Shown with `showSearch`.
 */
export abstract class SearchDelegate<T = void> {
  /** the field's hint */
  searchFieldLabel: string;
  private _query = '';
  private _mode: 'suggestions' | 'results' = 'suggestions';
  private _building = false;
  private readonly _changes = new Notifier();
  private _layer: LayerHandle | null = null;
  private _resolve: ((value: T | undefined) => void) | null = null;
  private _focusField: (() => void) | null = null;
  private _blurField: (() => void) | null = null;

  constructor(searchFieldLabel = '搜索') {
    this.searchFieldLabel = searchFieldLabel;
  }

  get query(): string {
    return this._query;
  }

  set query(value: string) {
    this._query = value ?? '';
    this._changed();
  }

  get isShowingSuggestions(): boolean {
    return this._mode === 'suggestions';
  }

  abstract buildSuggestions(): React.ReactNode;

  abstract buildActions(): React.ReactNode[];

  /** never seen by the kit's screens: they close before showing results */
  buildResults(): React.ReactNode {
    return <View />;
  }

  buildLeading(): React.ReactNode {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={sz(12)}
        style={styles.iconButton}
        onPress={() => this.close()}
      >
        <IcBack size={sz(44)} color={this.appBarTheme().iconColor} />
      </Pressable>
    );
  }

  appBarTheme(): SearchBarTheme {
    return SEARCH_BAR_THEME;
  }

  /** the body shows results; the keyboard goes away */
  showResults(): void {
    this._mode = 'results';
    this._blurField?.();
    this._changed();
  }

  /** the body shows suggestions; the focus goes back into the field */
  showSuggestions(): void {
    this._mode = 'suggestions';
    this._focusField?.();
    this._changed();
  }

  /** Closes the screen with `result`; `after` runs once the screen is gone. */
  close(result?: T, after?: () => void): void {
    const resolve = this._resolve;
    this._resolve = null;
    const layer = this._layer;
    if (!layer) {
      resolve?.(result);
      after?.();
      return;
    }
    layer.dismiss(() => {
      resolve?.(result);
      after?.();
    });
  }

  // --- the screen's side ---

  _subscribe = (l: Listener) => this._changes.subscribe(l);

  _getVersion = () => this._changes.version;

  private _changed() {
    // a change made while the screen builds is already part of that build
    if (this._building) return;
    this._changes.notify();
  }

  _build(): { leading: React.ReactNode; actions: React.ReactNode[]; body: React.ReactNode } {
    this._building = true;
    try {
      const body = this._mode === 'suggestions' ? this.buildSuggestions() : this.buildResults();
      return { leading: this.buildLeading(), actions: this.buildActions(), body };
    } finally {
      this._building = false;
    }
  }

  _attachField(field: { focus: () => void; blur: () => void }): () => void {
    this._focusField = field.focus;
    this._blurField = field.blur;
    return () => {
      this._focusField = null;
      this._blurField = null;
    };
  }

  _onFieldChanged(text: string) {
    this.query = text;
    if (!this.isShowingSuggestions) this.showSuggestions();
  }

  _open(layer: LayerHandle, resolve: (value: T | undefined) => void) {
    this._layer = layer;
    this._resolve = resolve;
  }
}

/** Shows a search screen over the current page; resolves with its closing value. */
export function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    // the system back closes like the back button: no value, no callback
    const layer = showLayer({ kind: 'page', onBack: () => delegate.close(), testID: 'search-screen' }, () => (
      <SearchScreen delegate={delegate} />
    ));
    delegate._open(layer, resolve);
  });
}

function SearchScreen<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  useSyncExternalStore(delegate._subscribe, delegate._getVersion, delegate._getVersion);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  useEffect(
    () =>
      delegate._attachField({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [delegate],
  );

  const theme = delegate.appBarTheme();
  const { leading, actions, body } = delegate._build();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={[styles.bar, { backgroundColor: theme.backgroundColor, elevation: theme.elevation }]}>
        {leading}
        <View
          style={[
            styles.field,
            {
              borderBottomColor: theme.underlineColor,
              borderBottomWidth: theme.underlineWidth,
              borderTopLeftRadius: theme.underlineRadius,
              borderTopRightRadius: theme.underlineRadius,
            },
          ]}
        >
          <TextInput
            ref={input}
            accessibilityLabel={delegate.searchFieldLabel}
            style={[styles.input, webNoOutline]}
            value={delegate.query}
            onChangeText={(text) => delegate._onFieldChanged(text)}
            placeholder={delegate.searchFieldLabel}
            placeholderTextColor={Global.color9}
            selectionColor={theme.cursorColor}
            cursorColor={theme.cursorColor}
            underlineColorAndroid="transparent"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            enablesReturnKeyAutomatically={false}
            onFocus={() => {
              if (!delegate.isShowingSuggestions) delegate.showSuggestions();
            }}
            onSubmitEditing={() => delegate.showResults()}
          />
        </View>
        {actions.map((a, i) => (
          <React.Fragment key={i}>{a}</React.Fragment>
        ))}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Shows the view of a future once it completed; blank before the first, empty after an error. */
export function FutureView({ future }: { future: Promise<React.ReactNode> }) {
  const [state, setState] = useState<{ done: boolean; data: React.ReactNode }>({ done: false, data: null });
  useEffect(() => {
    let live = true;
    future.then(
      (data) => live && setState({ done: true, data }),
      () => live && setState({ done: true, data: null }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  if (!state.done || state.data === null || state.data === undefined) return <View style={styles.fill} />;
  return <>{state.data}</>;
}

// --- pieces shared by the kit's three search screens ---

export interface HighlightSegment {
  content: string;
  isHighlight: boolean;
}

/** Cuts a text at every occurrence of the query, left to right, without overlap. */
export function highlightSegments(text: string, query: string): HighlightSegment[] {
  if (query === '' || !text.includes(query)) return [{ content: text, isHighlight: false }];
  const out: HighlightSegment[] = [];
  let rest = text;
  let at = rest.indexOf(query);
  while (at >= 0) {
    if (at > 0) out.push({ content: rest.slice(0, at), isHighlight: false });
    out.push({ content: query, isHighlight: true });
    rest = rest.slice(at + query.length);
    at = rest.indexOf(query);
  }
  if (rest !== '') out.push({ content: rest, isHighlight: false });
  return out;
}

/** The styled pieces of a text with the query marked in the theme colour. */
export function getTextSpanList(text: string, query: string): React.ReactElement<TextProps>[] {
  if (query === '' || !text.includes(query)) {
    return [
      <Text key={0} style={TextStyles.commonStyle(1, Global.color3)}>
        {text}
      </Text>,
    ];
  }
  return highlightSegments(text, query).map((s, i) => (
    <Text key={i} style={{ fontSize: 14, color: s.isHighlight ? Global.colorTheme : Global.color3 }}>
      {s.content}
    </Text>
  ));
}

/** Whether a candidate holds the query as typed, in one piece; an empty query matches nothing. */
export function matchesQuery(candidate: string, query: string): boolean {
  return query !== '' && candidate.includes(query);
}

const ROW_HEIGHT = sz(90);

/** One row per match: magnifier and the name with the query marked; the whole row is tappable. */
export function FuzzyList<M>(props: {
  matches: readonly M[];
  nameOf: (m: M) => string;
  query: string;
  onTap: (m: M) => void;
}) {
  const { matches, nameOf, query, onTap } = props;
  return (
    <FlatList
      testID="search-matches"
      data={matches as M[]}
      keyExtractor={(_, i) => String(i)}
      bounces
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      initialNumToRender={16}
      windowSize={5}
      ItemSeparatorComponent={MatchDivider}
      renderItem={({ item }) => (
        <FrameSplitCell placeholderHeight={ROW_HEIGHT}>
          {() => (
            <Pressable accessibilityRole="button" style={styles.matchRow} onPress={() => onTap(item)}>
              <IcSearch size={sz(36)} color={Global.color9} />
              <Text style={styles.matchText} numberOfLines={1}>
                {getTextSpanList(nameOf(item), query)}
              </Text>
            </Pressable>
          )}
        </FrameSplitCell>
      )}
    />
  );
}

function MatchDivider() {
  return <View style={styles.divider} />;
}

/** The clear (×) action while the query is not empty, else an empty box. */
export function ClearAction({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  if (!visible) return <View style={styles.iconButton} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear"
      accessibilityHint="Clear"
      hitSlop={sz(12)}
      style={styles.iconButton}
      onPress={onPress}
    >
      <IcClose size={sz(40)} color={Global.color6} />
    </Pressable>
  );
}

/** Forced refresh: the body is built again although the query ends as it was (empty). */
export function forceRefresh<T>(delegate: SearchDelegate<T>) {
  delegate.query = ' ';
  delegate.query = '';
  delegate.showSuggestions();
}

/**
 * The kit's search screens: a clear action, a body from `_getSuggestList`, and a close that hands
 * the outcome to the caller once the screen is gone.
 */
export abstract class CommonSearchDelegate extends SearchDelegate<void> {
  abstract _getSuggestList(): Promise<React.ReactNode>;

  /** taken when `showResults` starts; runs once the screen has closed */
  protected abstract _outcome(): () => void;

  buildSuggestions(): React.ReactNode {
    return <FutureView future={this._getSuggestList()} />;
  }

  buildActions(): React.ReactNode[] {
    return [<ClearAction key="clear" visible={this.query !== ''} onPress={() => this._clearQuery()} />];
  }

  protected _clearQuery(): void {
    this.query = '';
    this.showSuggestions();
  }

  /** Closes the screen, then hands the outcome to the caller. */
  showResults(): void {
    const outcome = this._outcome();
    this.close(undefined, () => {
      outcome();
      super.showResults();
    });
  }

  getTextSpanList(text: string, query: string): React.ReactElement<TextProps>[] {
    return getTextSpanList(text, query);
  }
}

/** A kit search screen that closes with one entry, browsed in `_onGetAll` or matched by name. */
export abstract class ChoiceSearchDelegate<M extends { name: string }> extends CommonSearchDelegate {
  onSelect: (entry: M) => void;

  constructor(hintText: string, onSelect: (entry: M) => void) {
    super(hintText);
    this.onSelect = onSelect;
  }

  /** the chosen entry, under the name each screen gives it */
  protected abstract _chosen: M | undefined;

  /** the entries whose names hold a non-empty query, in the order the screen lists them */
  abstract _matches(query: string): M[];

  abstract _onGetAll(): Promise<React.ReactNode>;

  protected _outcome(): () => void {
    const entry = this._chosen;
    return () => {
      if (entry !== undefined) this.onSelect(entry);
    };
  }

  protected _choose(entry: M) {
    this._chosen = entry;
    this.showResults();
  }

  async _getSuggestList(): Promise<React.ReactNode> {
    const query = this.query;
    if (query === '') return this._onGetAll();
    const matches = this._matches(query);
    if (matches.length === 0) return <NoSearchResult />;
    return this._getFuzzyList(matches);
  }

  _getFuzzyList(matches: M[]): React.ReactNode {
    return (
      <FuzzyList matches={matches} nameOf={(m) => m.name} query={this.query} onTap={(m) => this._choose(m)} />
    );
  }
}

/** A browse cell that marks the current one: grey with its name in the theme colour. */
export function CurrentCell(props: { name: string; current: boolean; style: StyleProp<ViewStyle>; onPress: () => void }) {
  const { current } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      style={[props.style, { backgroundColor: current ? Global.colorF4 : Global.colorWhite }]}
      onPress={props.onPress}
    >
      <Text style={TextStyles.commonStyle(1, current ? Global.colorTheme : Global.color3)}>{props.name}</Text>
    </Pressable>
  );
}

export function NoSearchResult() {
  return (
    <View style={styles.noResult}>
      <Text style={TextStyles.commonStyle(1, Global.color9)}>暂无搜索结果</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Global.colorWhite },
  bar: { height: sz(112), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(8) },
  iconButton: { width: sz(88), height: sz(88), alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: sz(72), justifyContent: 'center' },
  input: { fontSize: sz(32), color: Global.color21, padding: 0, margin: 0 },
  body: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1 },
  matchRow: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(30),
  },
  matchText: { marginLeft: sz(20), flex: 1 },
  divider: { height: 1, backgroundColor: Global.colorF7 },
  noResult: { paddingTop: sz(80), alignItems: 'center' },
});
