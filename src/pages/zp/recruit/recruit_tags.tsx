import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DBDaoImplTag } from '../../../db/db_dao_impl_tag';
import { StructTag } from '../../../db/struct/tag';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { sz } from '../../../util/tools/screen_util';
import { CommonBottom } from '../../../widgets/common/bottom';
import { IcDelete } from '../../../widgets/common/icons';
import { FilteringTextInputFormatter } from '../../../widgets/common/input_formatters';
import { Toast } from '../../../widgets/common/overlay';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { TextEditingController } from '../../../widgets/common/text_field';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { ZPRecruitDialog } from '../../../widgets/zp/recruit/recruit_dialog';
import { usePageCloser } from '../../common/page_close';

/** The table as the tags page uses it. */
export type TagTable = Pick<DBDaoImplTag, 'getList' | 'getCustoms' | 'getSelectByName' | 'insert' | 'updateTag' | 'updateTagByName' | 'deleteTag'>;

/** Marks the posting's names chosen in the table; a name it lacks becomes a chosen own tag. */
export async function mergeTags(table: TagTable, tags: string): Promise<boolean> {
  const rows = await table.getList();
  for (const name of tags.split(',')) {
    if (rows.some((r) => r.name === name)) await table.updateTagByName(name);
    else if (!Global.isEmpty(name)) {
      await table.insert(new StructTag({ name, selected: 1 }));
      rows.push(new StructTag({ name, selected: 1 }));
    }
  }
  return true;
}

/** The chosen names in table order, joined as the editor stores them. */
export function chosenNames(tags: readonly StructTag[]): string {
  return tags
    .filter((t) => t.selected === 1)
    .map((t) => t.name)
    .join(',');
}

// letters, CJK ideographs and digits only
const TAG_CHARS = FilteringTextInputFormatter.allow(/[a-zA-Z]|[一-龥]|[0-9]/);
const CHOSEN_BG = Global.argbToCss(Global.hex2Color('#10ff4e32'));

// a change the table did not take has been told to the user by the database layer; the page stays
const notStored = (what: string) => (e: unknown) => Log.warn(`welfare tags: ${what} not stored`, String(e));

/** "职位福利": choose the posting's welfare tags, add and delete own ones. */
export function ZPRecruitTags({ table = DBDaoImplTag.instance }: { table?: TagTable }) {
  const { tags: param } = useRouteArgs('zp_recruit_tags', { tags: arg.text('') });
  const close = usePageCloser();
  const [controller] = useState(() => new TextEditingController());
  const [isEdit, setEdit] = useState(false);
  // the parameter's tags go into the table once, when the page opens; every load waits for that
  const merging = useRef<Promise<unknown> | null>(null);
  const page = usePageLoad(async () => {
    // a merge that failed is tried again by the next load (marking by name twice changes nothing)
    merging.current ??= mergeTags(table, param).catch((e: unknown) => {
      merging.current = null;
      throw e;
    });
    await merging.current;
    const rows = await table.getList();
    const own = await table.getCustoms();
    return { tags: rows, hasCustom: own.length > 0 };
  }, []);
  const tags = page.data?.tags ?? [];
  const hasCustom = page.data?.hasCustom ?? false;
  const _onLoadTags = () => page.reload();

  const _onAddTag = async () => {
    const name = controller.text;
    if (Global.isEmpty(name)) {
      Toast.show('标签名不能为空');
      return;
    }
    if (await table.getSelectByName(name)) return;
    await table.insert(new StructTag({ name, selected: 2 }));
    controller.clear();
    await _onLoadTags();
  };

  const _onShowDialog = () =>
    ZPRecruitDialog.show('添加福利标签', () => void _onAddTag().catch(notStored('new tag')), controller, '请输入自定义福利标签', { maxLength: 6, inputFormatters: [TAG_CHARS] });

  const _onDelete = async (tag: StructTag) => {
    await table.deleteTag(tag);
    await _onLoadTags();
    Toast.show('删除成功');
  };

  const _onDeleteTag = (tag: StructTag) =>
    CommonTwoButtonDialog.show('您确定要删除该标签吗？', () => void _onDelete(tag).catch(notStored('deletion')), {
      cancelTitle: '我再想想',
    });

  const onChip = (i: number) => {
    const tag = tags[i];
    if (isEdit) {
      if (tag.custom === 1) _onDeleteTag(tag);
      return;
    }
    page.setData((prev) =>
      prev ? { ...prev, tags: prev.tags.map((t, j) => (j === i ? new StructTag({ ...t, selected: t.selected === 1 ? 2 : 1 }) : t)) } : prev,
    );
  };

  const _onSave = async () => {
    // before the table has answered there is no choice to save (it would clear the posting's tags)
    if (!page.data) return;
    for (const t of tags) await table.updateTag(t);
    close(chosenNames(tags));
  };

  return (
    <View style={styles.page} testID="zp-recruit-tags">
      <Text style={[TextStyles.commonStyle(1, Global.color3, '700'), styles.head]}>提升职位吸引力，招聘更快捷</Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {/* until the table has answered, the loading sign: an empty row of chips reads as "no tags" */}
        <PageLoadView page={page}>
          {() => (
            <View style={styles.chips}>
              {tags.map((t, i) => {
                const deleting = isEdit && t.custom === 1;
                const chosen = !deleting && t.selected === 1;
                return (
                  <Pressable
                    key={`${t._id ?? 'n'}-${t.name}`}
                    onPress={() => onChip(i)}
                    style={[styles.chip, { backgroundColor: chosen ? CHOSEN_BG : Global.colorF4 }]}
                    accessibilityRole="checkbox"
                    aria-checked={chosen}
                    accessibilityLabel={t.name}
                  >
                    <Text style={TextStyles.commonStyle(0.86, chosen ? Global.colorTheme : Global.color6)}>{t.name}</Text>
                    {deleting ? <IcDelete size={sz(28)} /> : null}
                  </Pressable>
                );
              })}
            </View>
          )}
        </PageLoadView>
        <View style={styles.line} />
        <View style={styles.buttons}>
          <Pressable style={styles.outlined} onPress={_onShowDialog} accessibilityRole="button">
            <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>+ 自定义</Text>
          </Pressable>
          {hasCustom ? (
            <Pressable style={styles.outlined} onPress={() => setEdit((e) => !e)} accessibilityRole="button">
              <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>{isEdit ? '编辑完成' : '编辑自定义'}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
      <CommonBottom title="保存" onTap={() => void _onSave().catch(notStored('choice'))} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1 },
  head: { margin: sz(30) },
  content: { paddingHorizontal: sz(30) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: sz(16) },
  chip: { flexDirection: 'row', alignItems: 'center', gap: sz(6), paddingHorizontal: sz(24), paddingVertical: sz(12), borderRadius: sz(8) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginVertical: sz(30) },
  buttons: { flexDirection: 'row', gap: sz(24) },
  outlined: { borderWidth: 1, borderColor: Global.colorTheme, borderRadius: sz(8), paddingHorizontal: sz(24), paddingVertical: sz(10) },
});
