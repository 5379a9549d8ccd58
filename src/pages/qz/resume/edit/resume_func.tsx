/*
 * Edits one wished position as two independent values, a function code and a typed name, both
 * seeded from the route arguments and held in local state. The search list sets only the code and
 * the cell's input sets only the name, so either can change without disturbing the other. Saving
 * checks the pair and gives it to the page closer; the page itself sends no request.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRouteArgs } from '../../../../router/route_args';
import { TextStyles } from '../../../../styles/text_styles';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { Toast } from '../../../../widgets/common/overlay';
import { TitleBar, useBackAction } from '../../../../widgets/common/plain_page';
import { CommonSearchDict } from '../../../../widgets/common/search_dict';
import { QZResumeIntentionEditFuncCell } from '../../../../widgets/qz/resume/edit/intention_cell';
import { usePageCloser } from '../../../common/page_close';

/** A wished position: a function of the dictionary and the position name; saving hands both back. */
export function QZResumeEditFunc() {
  const args = useRouteArgs('qz_resume_func', { code: '', name: '' });
  // The route arguments count only at the first render; after that the edits live in this state.
  const [_code, setCode] = useState(args.code);
  // the typed name, so a rebuild after choosing the function keeps it
  const [_name, setName] = useState(args.name);
  // The lazy initializer reads the dictionary once per mount, so each opening of the search list
  // gets the same groups.
  const [_funcs] = useState(() => DictUtil.instance.getUnlimitedFuncs());
  const close = usePageCloser();
  const onBack = useBackAction();

  const _onSave = () => {
    // The checks stop at the first gap: with both values empty, only this toast appears.
    if (Global.isEmpty(_code)) return Toast.show('请选择期望职位');
    if (Global.isEmpty(_name)) return Toast.show('请输入职位名称');
    close({ code: _code, name: _name });
  };

  return (
    <View style={styles.page} testID="qz-resume-func">
      <TitleBar
        title={Global.isEmpty(_code) ? '添加求职意向' : '修改求职意向'}
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={_onSave}>
            <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>保存</Text>
          </Pressable>
        }
      />
      <QZResumeIntentionEditFuncCell
        code={_code}
        name={_name}
        onChoose={() => CommonSearchDict.show({ groups: _funcs, hintText: '请输入关键字', onSelect: (item) => setCode(item.code) })}
        onName={setName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
});
