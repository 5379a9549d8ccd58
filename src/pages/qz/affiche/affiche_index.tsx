/*
 * Loads two short announcement lists side by side and shows them under their headers, each with a
 * way to its full list. Each list has its own `Part` state, filled by the shared `loadOne`, so one
 * can fail or be slow without holding back the other. The full-page error and loading views appear
 * only when both lists are empty and in that same state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiQZAfficheIndex } from '../../../api/qz/affiche';
import { AppRouter } from '../../../router/app_router';
import type { StructQZAfficheItem } from '../../../util/struct/qz/home/affiche';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { QZAfficheCell, QZAfficheHeader } from '../../../widgets/qz/home/affiche_cells';

/**
 * `rows` outlives a reload: starting or failing one changes only the flags, and a successful reply
 * replaces the rows.
 */
interface Part {
  rows: StructQZAfficheItem[];
  isError: boolean;
  isLoading: boolean;
}

/**
 * Loading is already true here, so the first render, which comes before the effect sends anything,
 * shows `Loading` and not two empty sections. Both lists share this object; updates build new ones
 * and don't change it.
 */
const START: Part = { rows: [], isError: false, isLoading: true };

/**
 * The key falls back to the address when there is no ID, and the index keeps keys distinct if both
 * repeat or are missing. A line goes above every row but the first: three rows get two lines.
 */
function Rows({ rows }: { rows: StructQZAfficheItem[] }) {
  return (
    <>
      {rows.map((r, i) => (
        <View key={`${r.ID ?? r.COLLECT_URL}-${i}`}>
          {i > 0 ? <View style={styles.line} /> : null}
          <QZAfficheCell item={r} />
        </View>
      ))}
    </>
  );
}

/** The overview of public recruitment: the newest five of each list (route "qz_affiches"). */
export function QZAfficheIndex() {
  const [notices, setNotices] = useState<Part>(START);
  const [signUps, setSignUps] = useState<Part>(START);
  const live = useRef(true);
  // Lowers the flag when the page goes, so late replies no longer set state.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // `set` takes an updater, so each change builds on the latest state and not on the one captured
  // when the request began. The empty dependency list keeps `loadOne` the same across renders, and
  // the effect below relies on that.
  const loadOne = useCallback((type: '公告' | '报名', set: (p: (s: Part) => Part) => void) => {
    set((s) => ({ ...s, isLoading: true }));
    ApiQZAfficheIndex.getAfficheList(type, { pageSize: 5 }).then(
      (r) => live.current && set(() => ({ rows: r.list, isError: false, isLoading: false })),
      () => live.current && set((s) => ({ ...s, isError: true, isLoading: false })),
    );
  }, []);
  const onLoadNoticeData = useCallback(() => loadOne('公告', setNotices), [loadOne]);
  const onLoadSignUpData = useCallback(() => loadOne('报名', setSignUps), [loadOne]);

  // Both loaders keep their identity, so this runs on mount and not after each state change, which
  // would request the lists endlessly.
  useEffect(() => {
    onLoadNoticeData();
    onLoadSignUpData();
  }, [onLoadNoticeData, onLoadSignUpData]);

  const gotoMore = (type: string) => AppRouter.open(AppRouter.buildLink('qz_affiche_more', { type }));

  let body: React.ReactNode;
  // One failed list isn't enough for the error view: if the notices fail and the sign-ups answer
  // with no rows, the last branch shows both headers without rows. The retry asks for both lists
  // again.
  if (notices.rows.length === 0 && signUps.rows.length === 0 && notices.isError && signUps.isError) {
    body = (
      <CommonError
        action={() => {
          onLoadNoticeData();
          onLoadSignUpData();
        }}
      />
    );
  } else if (notices.rows.length === 0 && signUps.rows.length === 0 && notices.isLoading && signUps.isLoading) {
    // Reached only while neither list has answered; the first answer of either kind brings up the
    // sections.
    body = <Loading />;
  } else {
    body = (
      <ScrollView>
        <QZAfficheHeader title="最新公告" onTap={() => gotoMore('公告')} />
        <View style={styles.line} />
        <Rows rows={notices.rows} />
        <View style={styles.gap} />
        <QZAfficheHeader title="网上报名" onTap={() => gotoMore('报名')} />
        <View style={styles.line} />
        <Rows rows={signUps.rows} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page} testID="qz-affiches">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  line: { height: 1, backgroundColor: Global.colorF4 },
  gap: { height: sz(20), backgroundColor: Global.colorF4 },
});
