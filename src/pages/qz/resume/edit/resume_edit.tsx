import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { useModelRef } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { arg, useRouteArgs } from '../../../../router/route_args';
import { TextStyles } from '../../../../styles/text_styles';
import { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { QZResumeUtil } from '../../../../util/tools/qz/resume_util';
import { sz } from '../../../../util/tools/screen_util';
import { Toast } from '../../../../widgets/common/overlay';
import { TitleBar, useBackAction } from '../../../../widgets/common/plain_page';
import { Loading as LoadingView } from '../../../../widgets/common/placeholders';
import { CommonTwoButtonDialog } from '../../../../widgets/common/two_button_dialog';
import { usePageCloser } from '../../../common/page_close';
import { basicSection, _onIsID } from './basic_section';
import { rowNoText, type EditCtx, type EditEntries, type EditSection } from './edit_context';
import { extCertSection, healthySection, relationSection, skillsSection } from './ext_sections';
import { intentionSection } from './intention_section';
import { certSection, educationSection, experienceSection, languageSection, projectSection, trainingSection } from './list_sections';

const SECTIONS: Record<string, { title: string; build: (ctx: EditCtx) => EditSection }> = {
  basic: { title: '个人信息', build: basicSection },
  intention: { title: '管理求职意向', build: intentionSection },
  education: { title: '教育经历', build: educationSection },
  experience: { title: '工作经历', build: experienceSection },
  project: { title: '项目经历', build: projectSection },
  training: { title: '受教育/培训经历', build: trainingSection },
  cert: { title: '技能证书', build: certSection },
  language: { title: '语言能力', build: languageSection },
  relation: { title: '家庭情况', build: relationSection },
  skills: { title: '奖惩/特长情况', build: skillsSection },
  healthy: { title: '健康情况', build: healthySection },
  ext_cert: { title: '专业技能', build: extCertSection },
};

/** The section type's title; "" for a type the editor does not know. */
export function _onTitle(type: string): string {
  return Object.prototype.hasOwnProperty.call(SECTIONS, type) ? SECTIONS[type].title : '';
}

/** A private copy of the stored resume: nothing shown elsewhere changes while the user edits. */
function workingCopy(): StructQZResumeContent {
  return StructQZResumeContent.fromJson(QZResumeUtil.instance.getResumeJson() ?? {});
}

interface StateDeps {
  type: string;
  index: number;
  resumeModel: QZResumeModel;
  close: () => void;
}

/** The editor's state: the working copy, the entries, the flags and the save and delete flow. */
export class QZResumeEditState implements EditCtx {
  readonly content: StructQZResumeContent = workingCopy();
  readonly regions = DictUtil.instance.getDetailRegions({ isLimited: true });
  readonly entries: EditEntries = {};
  readonly basic = { isIDChecked: false, photoKey: String(Math.floor(Math.random() * 100)), photoMark: 0 };
  readonly _type: string;
  readonly index: number;
  /** a save or delete under way: a second tap waits for it to end */
  private busy = false;
  /** the server took the new entry: a further "保存" only fetches again, so it is never added twice */
  private inserted = false;
  private mounted = true;
  private onRebuild: () => void = () => undefined;

  constructor(private readonly deps: StateDeps) {
    this._type = deps.type;
    this.index = deps.index >= 0 ? deps.index : -1;
  }

  attach(onRebuild: () => void): () => void {
    this.mounted = true;
    this.onRebuild = onRebuild;
    return () => {
      this.mounted = false;
    };
  }

  isMounted(): boolean {
    return this.mounted;
  }

  rebuild(): void {
    if (this.mounted) this.onRebuild();
  }

  /** The section of `_type`, built on the working copy; null for a type the editor does not know. */
  section(): EditSection | null {
    const known = Object.prototype.hasOwnProperty.call(SECTIONS, this._type) ? SECTIONS[this._type] : null;
    return known ? known.build(this) : null;
  }

  private async fetchResume(): Promise<void> {
    await ApiQZResumeIndex.getResume();
    await this.deps.resumeModel.updateResume();
  }

  /** Whether the section's entry is one the server does not know yet: its save adds a row. */
  private isInsert(): boolean {
    const e = this.entries;
    const numbers: Record<string, () => number | null | undefined> = {
      experience: () => e.exp?.expNo,
      project: () => e.proj?.projNo,
      training: () => e.training?.educNo,
      cert: () => e.cert?.certNo,
      relation: () => e.relation?.id,
    };
    const entryOf: Record<string, unknown> = { experience: e.exp, project: e.proj, training: e.training, cert: e.cert, relation: e.relation };
    if (!Object.prototype.hasOwnProperty.call(numbers, this._type) || !entryOf[this._type]) return false;
    return rowNoText(numbers[this._type]()) === '';
  }

  async refreshModel(): Promise<void> {
    try {
      await this.fetchResume();
    } catch {
      // the store and the model keep the old resume
    }
  }

  /** The ending after a successful update or delete: the message at once, the close with the fresh resume. */
  async _onUpdateResume(message: string): Promise<void> {
    const fetched = this.fetchResume();
    Toast.show(message);
    try {
      await fetched;
    } catch {
      // the request layer has shown why; the page stays with the user's edits
      return;
    }
    this.deps.close();
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  async send(call: () => Promise<unknown>, message: string): Promise<void> {
    const insert = this.isInsert();
    try {
      await call();
    } catch {
      // the request layer has shown the server's message
      return;
    }
    if (insert) this.inserted = true;
    await this._onUpdateResume(message);
  }

  /** After an accepted insert whose fetch failed: fetch again, and close with the fresh resume. */
  private async retryFetch(): Promise<void> {
    try {
      await this.fetchResume();
    } catch {
      return;
    }
    this.deps.close();
  }

  confirmDelete(question: string, call: () => Promise<unknown>, message: string): void {
    if (this.busy) return;
    CommonTwoButtonDialog.show(question, () => void this.guarded(() => this.send(call, message)));
  }

  _onSave(section: EditSection | null): void {
    if (this.inserted) {
      void this.guarded(() => this.retryFetch());
      return;
    }
    const save = section?.save;
    if (save) void this.guarded(save);
  }

  _onDelete(section: EditSection | null): void {
    if (this.busy) return;
    section?.remove?.();
  }
}

/** The resume editor: one section of the stored resume, saved to the server and fetched again. */
export function QZResumeEdit() {
  const args = useRouteArgs('qz_userresumeedit', { type: '', index: arg.int(-1) });
  const resumeModel = useModelRef(QZResumeModel);
  const close = usePageCloser();
  const onBack = useBackAction();
  const [state] = useState(() => new QZResumeEditState({ type: args.type, index: args.index, resumeModel, close: () => close() }));
  const [, setBuild] = useState(0);
  useEffect(() => state.attach(() => setBuild((n) => n + 1)), [state]);

  const section = state.section();
  // the basic form confirms its identity number again at every build
  useEffect(() => {
    if (state._type === 'basic') _onIsID(state);
  });

  return (
    <View style={styles.page} testID="qz-resume-edit">
      <TitleBar
        title={_onTitle(state._type)}
        onBack={onBack}
        trailing={
          <View style={styles.actions}>
            {state.index >= 0 ? (
              <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={() => state._onDelete(section)} style={styles.action}>
                <Text style={TextStyles.commonStyle(1, Global.color9)}>删除</Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={() => state._onSave(section)} style={styles.action}>
              <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>保存</Text>
            </Pressable>
          </View>
        }
      />
      <View style={styles.body}>{state._type === '' ? <LoadingView /> : (section?.form ?? null)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { flex: 1, backgroundColor: Global.colorWhite },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: sz(30) },
});
