/*
 * Keeps the selected tab outside React and draws the strip from it. A press calls the controller,
 * which moves the index, raises its revision and calls its subscribers. The hook uses that
 * revision as its snapshot, so a component reading it renders again with the new index.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';


/** The selected tab of a tab strip and its pages; `length` entries. */
export class TabController {
  index = 0;
  private listeners = new Set<() => void>();
  private revision = 0;

  constructor(public length: number) {}

  /**
   * An arrow property keeps `this` when passed on bare, and its stable identity spares React from
   * subscribing anew on each render.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  get version(): number {
    return this.revision;
  }

  animateTo(index: number): void {
    // With `length` 3, the indexes -1 and 3 are ignored, and so is the current one; no listener
    // runs for them.
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    this.revision++;
    // Walks a copy, so a listener that subscribes or unsubscribes while running does not change
    // this round.
    for (const l of [...this.listeners]) l();
  }
}

export function useTabIndex(controller: TabController): number {
  useSyncExternalStore(
    controller.subscribe,
    () => controller.version,
    () => controller.version,
  );
  return controller.index;
}

/** A scrollable strip of white tab titles, the selected one bold and larger, underlined. */
export function QZRecruitTabBar({ controller, tabs }: { controller: TabController; tabs: readonly string[] }) {
  const index = useTabIndex(controller);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} accessibilityRole="tablist">
      {tabs.map((t, i) => {
        const on = i === index;
        return (
          <Pressable
            key={`${t}-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            testID={`recruit-tab-${i}`}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
          >
            <Text style={TextStyles.commonStyle(on ? 1.43 : 1.15, Global.colorWhite, on ? '700' : '400')}>{t}</Text>
            <View style={[styles.line, { opacity: on ? 1 : 0 }]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'flex-end', paddingRight: pt(10) },
  tab: { paddingHorizontal: pt(10), alignItems: 'center' },
  line: { width: pt(35) / 2, height: 2, backgroundColor: Global.colorWhite, marginTop: pt(8) - 2 },
});
