/*
 * Lists the applications sent to a company's postings under a filter bar with three menus:
 * posting, state and source. The postings load first, and until they are there the page draws only
 * a spinner or an error view; they fill the first menu and supply the filter used while no posting
 * is picked. A menu choice changes its state, its title and a counter, and these feed the list's
 * reload key and its load function. A tapped row opens the detail page, and an 'update' result
 * from there re-reads the loaded rows through the controller shared with the list.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiZPRecruitIndex } from '../../../api/zp/recruit';
import { ApiZPResumeIndex } from '../../../api/zp/resume';
import { AppRouter } from '../../../router/app_router';
import { useRouteArgs } from '../../../router/route_args';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import type { StructZPUserReceive } from '../../../util/struct/zp/user/receive';
import { Global } from '../../../util/tools/global';
import {
  CommonFilterBar,
  CommonFilterChips,
  CommonFilterDrop,
  CommonFilterPanel,
} from '../../../widgets/common/filter_header';
import { pt } from '../../../util/tools/screen_util';
import { usePageLoad } from '../../../widgets/common/page_load';
import { PagedListController } from '../../../widgets/common/paged_list';
import { useLatest } from '../../../widgets/common/use_latest';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import {
  CandidatePagedList,
  ZPUserReceiveCell,
  ZPUserReceiveState,
} from '../../../widgets/zp/candidates/candidate_cells';
import {
  ALL_POSTINGS,
  personOf,
  postingEntries,
  postingPanelHeight,
  SOURCE_CHOICES,
  STATE_CHOICES,
  type NameCode,
} from '../../../widgets/zp/candidates/candidate_rules';

/**
 * The index keeps keys distinct when the same applylogNo turns up twice in the loaded rows.
 */
const rowKey = (r: StructZPUserReceive, i: number) => `${r.applylogNo}-${i}`;

/** Failed posting loads repeated at once before the error view is shown. */
export const POSTING_RETRIES = 3;

/** "收到简历": applications to the company's postings, by posting, state and source. */
export function ZPUserReceives() {
  const { applyNo } = useRouteArgs('zp_receives', { applyNo: '' });
  // a failed posting load is tried again at once up to three times; after that the error view's retry starts a new round
  const posts = usePageLoad(
    () => ApiZPRecruitIndex.getRecruitList(1, { applyNo }).then((r) => postingEntries(r.recruitPage)),
    [applyNo],
    { retries: POSTING_RETRIES },
  );
  const postings = posts.data;
  // Created once for the page's life, because the list and the refresh after a detail visit must
  // work on the same controller.
  const controller = useMemo(() => new PagedListController<StructZPUserReceive>(), []);
  // -1 means closed; 0, 1 and 2 are the posting, state and source menus, in the order of the
  // titles below.
  const [open, setOpen] = useState(-1);
  // the panel last opened stays drawn while the menu closes
  const [menu, setMenu] = useState(0);
  const [titles, setTitles] = useState<string[]>([
    ALL_POSTINGS,
    STATE_CHOICES[0].name,
    SOURCE_CHOICES[0].name,
  ]);
  const [chosenIndex, setChosenIndex] = useState(0);
  // null means no posting has been picked yet, so the filter falls back to the one that came with
  // the postings.
  const [recruitNoList, setRecruitNoList] = useState<string | null>(null);
  const [state, setState] = useState<NameCode>(STATE_CHOICES[0]);
  const [source, setSource] = useState<NameCode>(SOURCE_CHOICES[0]);
  // every choice reloads page 1, also a choice made again
  const [choices, setChoices] = useState(0);
  const filter = recruitNoList ?? postings?.filter ?? '';

  // Gets a new identity only when a code or the filter changes. The API takes the source before
  // the state, the reverse of the menu order.
  const load = useCallback(
    (pageNo: number) =>
      ApiZPResumeIndex.getReceiveList(pageNo, source.code, state.code, filter).then((r) => r.applylogPage),
    [source.code, state.code, filter],
  );

  const retitle = (i: number, t: string) => setTitles((old) => old.map((x, j) => (j === i ? t : x)));

  // The index is marked before the station is checked: an entry with an empty station only moves
  // the highlight, while the menu stays open and the list keeps its filter.
  const _onRecruit = (index: number, station: string, posting: StructZPRecruitItem) => {
    setChosenIndex(index);
    if (Global.isEmpty(station)) return;
    retitle(0, station);
    setOpen(-1);
    setRecruitNoList(posting.recruitNo);
    setChoices((n) => n + 1);
  };
  const _onState = (c: NameCode) => {
    setState(c);
    retitle(1, c.name);
    setOpen(-1);
    setChoices((n) => n + 1);
  };
  const _onType = (c: NameCode) => {
    setSource(c);
    retitle(2, c.name);
    setOpen(-1);
    setChoices((n) => n + 1);
  };

  const _gotoPersonDetail = (row: StructZPUserReceive) => {
    const link = AppRouter.buildLink('zp_resume_detail', {
      talentNo: personOf(row.person).talentNo,
      applylogNo: row.applylogNo,
      type: 'receive',
      reply: String(row.reply),
    });
    AppRouter.open(link, {
      onCallback: (result) => {
        // Another result, or none, leaves the list untouched.
        if (result !== 'update') return;
        // Ten rows a page: with pageNo at 4 this gives 30, so a single request for page 1 covers
        // what three pages held, and the list need not go back to its first ten rows.
        const asked = (controller.pageNo - 1) * 10;
        void controller
          .resync(() =>
            ApiZPResumeIndex.getReceiveList(1, source.code, state.code, filter, { pageSize: asked }).then(
              (r) => r.applylogPage,
            ),
          )
          .catch(() => undefined); // the rows stay; the request layer has shown the message
      },
    });
  };

  // one row function and one tap for the page's life: a new one would rebuild every loaded row
  const gotoDetail = useLatest(_gotoPersonDetail);
  // The ref is read at the tap, so this unchanging function still runs the newest
  // _gotoPersonDetail, with the source, state and filter chosen by then.
  const onTap = useCallback((r: StructZPUserReceive) => gotoDetail.current(r), [gotoDetail]);
  const renderRow = useCallback((r: StructZPUserReceive) => <ZPUserReceiveCell row={r} onTap={onTap} />, [onTap]);

  // This early return has to stay below the hooks above: React needs them called in the same order
  // on each render, with or without postings.
  if (!postings) {
    return <View style={styles.page}>{posts.isError ? <CommonError action={() => void posts.reload()} /> : <Loading />}</View>;
  }

  let panel: React.ReactNode = null;
  if (menu === 0) {
    panel = (
      <CommonFilterPanel
        height={pt(postingPanelHeight(postings.entries.length))}
        testID="receive-filter-panel"
      >
        <ZPUserReceiveState list={postings.entries} index={chosenIndex} onSelect={_onRecruit} />
      </CommonFilterPanel>
    );
  } else if (menu === 1) {
    panel = (
      <CommonFilterChips
        height={pt(120)}
        items={STATE_CHOICES}
        chosen={state}
        onTap={_onState}
        testID="receive-filter-panel"
      />
    );
  } else if (menu === 2) {
    panel = (
      <CommonFilterChips
        height={pt(100)}
        items={SOURCE_CHOICES}
        chosen={source}
        onTap={_onType}
        testID="receive-filter-panel"
      />
    );
  }

  // The counter at the end of reloadKey covers a repeated choice: picking the same state again
  // leaves the first three parts equal and moves only the last, say from 2 to 3.
  return (
    <View style={styles.page} testID="zp-user-receives">
      <CommonFilterBar
        titles={titles}
        open={open}
        onTap={(i) => {
          setMenu(i);
          // With menu 1 open, a tap on title 1 gives -1 and closes it, while a tap on title 2
          // switches straight to 2.
          setOpen((o) => (o === i ? -1 : i));
        }}
        testID="receive-filter"
        height={pt(45)}
      />
      <View style={styles.fill}>
        <CandidatePagedList<StructZPUserReceive>
          testID="receive-list"
          controller={controller}
          reloadKey={`${filter}|${state.code}|${source.code}|${choices}`}
          placeholderHeight={pt(180)}
          load={load}
          keyExtractor={rowKey}
          renderItem={renderRow}
        />
        <CommonFilterDrop open={open >= 0} onClose={() => setOpen(-1)} testID="receive-filter-menu">
          {panel}
        </CommonFilterDrop>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  fill: { flex: 1 },
});
