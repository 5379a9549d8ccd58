/*
 * Lists the company's postings under a state and a group filter and runs batch actions on the
 * ticked ones. A filter choice is written to a ref and then a reload reads it, fetching page after
 * page while the rows so far are shown. Ticks live in the rows themselves as their select mark,
 * and the select-all flag is kept beside them and must be updated with them. A batch action sends
 * the numbers of the ticked rows and then reloads; the editor causes a reload only when it reports
 * an update.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type FlatList } from 'react-native';
import { ApiZPRecruitIndex, type RecruitStateAction } from '../../../api/zp/recruit';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { StructZPCatalog } from '../../../util/struct/zp/recruit/list';
import { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { Loading as LoadingOverlay, Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import { RowList } from '../../../widgets/common/paged_list';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { QZSearchConditionSalary } from '../../../widgets/common/search_condition_views';
import { IcArrowDown } from '../../../widgets/common/icons';
import { passesPackageGate } from '../../../widgets/zp/recruit/overdue_gate';
import { BOTTOM_BAR_HEIGHT, ZPRecruitBottom, ZPRecruitCell, ZPRecruitGroupCell } from '../../../widgets/zp/recruit/recruit_cells';
import { IcGroup, IcRecruitAdd } from '../../../widgets/zp/recruit/recruit_icons';
import { loadAllRecruits, recruitPageFetch, selectedNos } from './recruit_loads';
import { changingPostings } from './own_postings';

/** The state menu's options: name shown, code sent. */
export const STATE_OPTIONS = [
  { name: '全部状态', code: '' },
  { name: '招聘中', code: '招聘中' },
  { name: '已暂停', code: '暂停' },
  { name: '已过期', code: '过期' },
] as const;

/** The group menu's rows: "全部分组" (every group) first. */
export function groupMenuRows(list: readonly StructZPCatalog[]): StructZPCatalog[] {
  // The -1 marks the row that stands for no group filter; _onCatalog turns it into '' before it
  // reaches the filters. The spread builds a new array, so the list passed in is not changed.
  return [new StructZPCatalog({ catalogName: '全部分组', catalogNo: -1 }), ...list];
}

/**
 * One value for both menus, so they cannot be open together; null means closed.
 */
type Menu = 'state' | 'group' | null;

const CATALOG_RETRY = { retries: 2, pauseMs: 2000 };

// rows are records: a changed mark makes a new one, so the list redraws that row
function withSelect(r: StructZPRecruitItem, select: boolean): StructZPRecruitItem {
  // The copy goes through toJson and fromJson, so a field survives a tick only if both handle it.
  // The new select comes after the spread because the later key wins over the old mark.
  return StructZPRecruitItem.fromJson({ ...r.toJson(), select });
}

/** "职位管理": every posting of the company, filtered by state and group, with batch actions. */
export function ZPRecruitIndex() {
  const onBack = useBackAction();
  const sendOnce = useSendOnce();
  // Kept apart from the rows' marks, so whatever changes the marks must set it too: a loaded page,
  // a single tick and the select-all button do.
  const [isAllSelect, setAllSelect] = useState(false);
  const [stateIndex, setStateIndex] = useState(0);
  const [groupIndex, setGroupIndex] = useState(0);
  const [groupLabel, setGroupLabel] = useState('全部分组');
  const [menu, setMenu] = useState<Menu>(null);
  // A ref and not state, because the handlers change a filter and start the reload in the same
  // call; a state value would still be the old one until the next render.
  const filters = useRef({ type: '', catalogNo: '' });
  const list = useRef<FlatList<StructZPRecruitItem>>(null);

  // the whole list, page by page: the rows so far show after each page; a newer load supersedes it
  const postings = usePageLoad<StructZPRecruitItem[]>((current, show) => {
    // Read once per load, so the pages of one load all use the same filters even if the user picks
    // another meanwhile.
    const { type, catalogNo } = filters.current;
    // loadAllRecruits resolves with just true or false, so the latest rows are kept here for the
    // final result.
    let all: StructZPRecruitItem[] = [];
    return loadAllRecruits(recruitPageFetch(type, catalogNo), current, (rows) => {
      all = rows;
      show(rows);
      // A new page brings rows that an earlier select-all did not cover, so the flag is dropped.
      setAllSelect(false);
    }).then((done) => {
      // False stands for a failed page as well as a superseded load. Throwing rejects the promise,
      // so a partial list is not returned as the finished one.
      if (!done) throw new Error('the posting list stopped');
      return all;
    });
  }, []);
  const rows = postings.data ?? [];
  // Missing data is handed on as [], so the updaters below can map over it without a null check.
  const setRows = (next: (prev: StructZPRecruitItem[]) => StructZPRecruitItem[]) => postings.setData((prev) => next(prev ?? []));

  const _onLoadData = () => void postings.reload();

  // a failed group list is asked again a few times; the menu stays empty until one arrives
  const catalogs = usePageLoad(() => ApiZPRecruitIndex.getCatalogList().then((r) => groupMenuRows(r.list)), [], CATALOG_RETRY);
  const groups = catalogs.data ?? [];

  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: true });

  const _onState = (i: number) => {
    setStateIndex(i);
    setMenu(null);
    // Must be set before _onLoadData, since the load takes its filters from here. Index 2, for
    // example, shows '已暂停' in the header but filters by '暂停'.
    filters.current.type = STATE_OPTIONS[i].code;
    _onLoadData();
    toTop();
  };

  const _onCatalog = (i: number, name: string, g: StructZPCatalog) => {
    setGroupIndex(i);
    // A tap that comes with an empty name only moves the highlighted index; the label, the filter
    // and the open menu stay as they are.
    if (name === '') return;
    setGroupLabel(name);
    setMenu(null);
    // The "全部分组" row (-1) and a group without a number both give '', while a group numbered 12
    // gives '12'.
    filters.current.catalogNo = g.catalogNo === -1 || g.catalogNo === null ? '' : String(g.catalogNo);
    _onLoadData();
    toTop();
  };

  const onSelect = (index: number) =>
    setRows((prev) => {
      // The flag is worked out from next, as rows still holds the marks from before the tap. With
      // two of three rows ticked, ticking the third turns it on. The length test is needed because
      // every() is true for an empty array.
      const next = prev.map((r, i) => (i === index ? withSelect(r, !r.select) : r));
      setAllSelect(next.length > 0 && next.every((r) => r.select));
      return next;
    });

  const _onAllSelect = () => {
    // Computed once so that the button and the rows get the same value. With two of five rows
    // ticked the flag is still false, so a tap ticks all five.
    const flag = !isAllSelect;
    setAllSelect(flag);
    setRows((prev) => prev.map((r) => withSelect(r, flag)));
  };

  const _onUpdateState = async (type: RecruitStateAction) => {
    // The package gate comes before the selection check, so a user it stops is not asked to choose
    // postings first.
    if (!passesPackageGate()) return;
    const nos = selectedNos(rows);
    if (nos.length === 0) {
      Toast.show('请先选择职位');
      return;
    }
    LoadingOverlay.show('正在处理...');
    try {
      // One request carries the whole selection: rows 'A1' and 'A2' are sent as 'A1,A2'.
      await changingPostings(() => ApiZPRecruitIndex.updateRecruitState(nos.join(','), type));
    } catch (e) {
      // Both outcomes have to dismiss the overlay; here that happens before the error is passed
      // on, so it closes whatever onlyRefusal does.
      LoadingOverlay.dismiss();
      onlyRefusal(e);
      return;
    }
    // The reload is started but not awaited, so the overlay closes and the message shows without
    // waiting for the fresh rows.
    _onLoadData();
    LoadingOverlay.dismiss();
    Toast.show('操作成功');
  };

  // Without a number the link carries no parameters, which is how the add button opens the editor;
  // a tapped row passes its own recruitNo.
  const openEditor = (recruitNo?: string) => {
    if (!passesPackageGate()) return;
    AppRouter.open(AppRouter.buildLink('zp_recruit_edit', recruitNo === undefined ? undefined : { recruitNo }), {
      onCallback: (result) => {
        // Any other result leaves the list alone, and with it the user's ticks.
        if (result === 'update') _onLoadData();
      },
    });
  };

  const openGroups = () => {
    if (passesPackageGate()) AppRouter.open(AppRouter.buildLink('zp_recruit_group'));
  };

  const _emptyWidget = () => {
    // Used only while there are no rows, so an error after some rows were shown does not replace
    // them with this view.
    if (postings.isError) return <CommonError action={_onLoadData} />;
    if (postings.isLoading) return <Loading />;
    return <CommonError errorMessage="空空如也～" actionText="" />;
  };

  // Tapping the header of the open menu closes it, and tapping the other one switches straight
  // over.
  const header = (label: string, which: Exclude<Menu, null>) => (
    <Pressable
      style={styles.headerItem}
      onPress={() => setMenu((m) => (m === which ? null : which))}
      accessibilityRole="button"
      testID={`recruit-filter-${which}`}
    >
      <Text style={TextStyles.commonStyle(0.93, menu === which ? Global.colorTheme : Global.color3)} numberOfLines={1}>
        {label}
      </Text>
      <IcArrowDown size={sz(24)} color={menu === which ? Global.colorTheme : Global.color9} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="zp-recruit-index">
      <TitleBar
        title="职位管理"
        onBack={onBack}
        trailing={
          <View style={styles.actions}>
            <Pressable onPress={openGroups} accessibilityRole="button" accessibilityLabel="分组管理" hitSlop={sz(12)}>
              <IcGroup size={sz(36)} />
            </Pressable>
            <Pressable onPress={() => openEditor()} accessibilityRole="button" accessibilityLabel="新增职位" hitSlop={sz(12)}>
              <IcRecruitAdd size={sz(36)} />
            </Pressable>
          </View>
        }
      />
      <View style={styles.header}>
        {header(STATE_OPTIONS[stateIndex].name, 'state')}
        {header(groupLabel, 'group')}
      </View>
      <View style={styles.body}>
        {rows.length === 0 ? (
          _emptyWidget()
        ) : (
          <RowList
            listRef={list}
            rows={rows}
            keyExtractor={(r) => r.recruitNo}
            ItemSeparatorComponent={Gap}
            ListFooterComponent={<View style={{ height: BOTTOM_BAR_HEIGHT }} />}
            renderItem={(item, i) => (
              <ZPRecruitCell recruit={item} onSelect={() => onSelect(i)} onOpen={() => openEditor(item.recruitNo)} />
            )}
            testID="recruit-list"
          />
        )}
        {rows.length > 0 ? (
          <ZPRecruitBottom
            isAllSelect={isAllSelect}
            onAllSelect={_onAllSelect}
            onRefresh={() => void sendOnce(() => _onUpdateState('刷新'))}
            onPause={() => void sendOnce(() => _onUpdateState('暂停'))}
            onPublish={() => void sendOnce(() => _onUpdateState('发布'))}
          />
        ) : null}
        {menu ? (
          <View style={StyleSheet.absoluteFill}>
            {menu === 'state' ? (
              <View style={[styles.menu, { height: sz(240) }]}>
                <QZSearchConditionSalary
                  list={STATE_OPTIONS}
                  selected={STATE_OPTIONS[stateIndex]}
                  onTap={(c) => _onState(Math.max(0, STATE_OPTIONS.findIndex((o) => o.name === c.name)))}
                />
              </View>
            ) : (
              <ZPRecruitGroupCell groups={groups} index={groupIndex} onTap={_onCatalog} />
            )}
            <Pressable style={styles.mask} onPress={() => setMenu(null)} accessibilityLabel="关闭筛选" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

/**
 * The mask's flex of 1 fills what the open menu leaves of the body, so a tap beside the options
 * closes the menu.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: sz(32) },
  header: { height: sz(90), flexDirection: 'row', backgroundColor: Global.colorWhite, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Global.colorD },
  headerItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: sz(8) },
  body: { flex: 1 },
  gap: { height: sz(20) },
  menu: { backgroundColor: Global.colorWhite, padding: sz(20) },
  mask: { flex: 1, backgroundColor: Global.colorMask },
});
