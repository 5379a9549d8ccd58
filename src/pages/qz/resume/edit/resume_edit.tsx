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
import { onlyRefusal, SendOnce, sendRunner, type SendRunner } from '../../../../widgets/common/send_once';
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

type Row = { toJson(): Record<string, unknown> };

/** Each list section's rows in a resume, its row number's key, its entry, and what tells two entries apart. */
const LISTS: Record<string, { rows: (c: StructQZResumeContent) => readonly Row[]; no: string; entry: (e: EditEntries) => Row | undefined; keys: string[] }> = {
  experience: { rows: (c) => c.pExps, no: 'expNo', entry: (e) => e.exp, keys: ['company', 'pos', 'beginDate', 'endDate'] },
  project: { rows: (c) => c.pProjs, no: 'projNo', entry: (e) => e.proj, keys: ['projName', 'duty', 'beginDate', 'endDate'] },
  training: { rows: (c) => c.pEducs, no: 'educNo', entry: (e) => e.training, keys: ['organ', 'field', 'beginDate', 'endDate'] },
  cert: { rows: (c) => c.pCerts, no: 'certNo', entry: (e) => e.cert, keys: ['certName', 'getDate'] },
  relation: { rows: (c) => c.pExt.pRelations, no: 'id', entry: (e) => e.relation, keys: ['name', 'relation', 'workUnit'] },
};

const fieldText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The row number under which `fresh` holds the new entry: a row `before` did not hold, equal in
 * what tells entries apart; null when it holds none.
 */
export function storedEntryNo(type: string, entry: Row, before: StructQZResumeContent, fresh: StructQZResumeContent): number | null {
  if (!Object.prototype.hasOwnProperty.call(LISTS, type)) return null;
  const l = LISTS[type];
  const known = new Set(l.rows(before).map((r) => fieldText(r.toJson()[l.no])));
  const want = entry.toJson();
  for (const row of l.rows(fresh)) {
    const j = row.toJson();
    const no = j[l.no];
    if (typeof no !== 'number' || no === -1 || known.has(fieldText(no))) continue;
    if (l.keys.every((k) => fieldText(j[k]) === fieldText(want[k]))) return no;
  }
  return null;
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
  /** a save or delete under way: a second tap does nothing */
  private readonly once = new SendOnce();
  /** the photo's upload, apart from the section's save */
  readonly photoUpload: SendRunner = sendRunner();
  /** the wished positions' update, sent as each is chosen */
  readonly funcUpdate: SendRunner = sendRunner();
  /** an insert failed without the server's refusal read (a time-out): it may hold the entry all the same */
  private unsure = false;
  /** the resume as the page opened: rows it lacks are new */
  private readonly opened: StructQZResumeContent = workingCopy();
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
    } catch (e) {
      onlyRefusal(e); // the store and the model keep the old resume
    }
  }

  /** The ending after a successful update or delete: the message at once, the close with the fresh resume. */
  async _onUpdateResume(message: string): Promise<void> {
    const fetched = this.fetchResume();
    Toast.show(message);
    try {
      await fetched;
    } catch (e) {
      onlyRefusal(e); // the request layer has shown why; the page stays with the user's edits
      return;
    }
    this.deps.close();
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    await this.once.run(work);
  }

  async send(call: () => Promise<unknown>, message: string): Promise<void> {
    const insert = this.isInsert();
    try {
      await call();
    } catch (e) {
      // a reply lost on the way may hide a stored entry
      if (insert) this.unsure = true;
      onlyRefusal(e); // the request layer has shown the server's message
      return;
    }
    if (insert) this.inserted = true;
    await this._onUpdateResume(message);
  }

  /** After an accepted insert whose fetch failed: fetch again, and close with the fresh resume. */
  private async retryFetch(): Promise<void> {
    try {
      await this.fetchResume();
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    this.deps.close();
  }

  /**
   * After an insert whose reply was lost: fetch the resume first; an entry it already holds is
   * saved as that row (an update), so it is never added twice. False when the fetch failed.
   */
  private async settleUnsure(): Promise<boolean> {
    try {
      await this.fetchResume();
    } catch (e) {
      onlyRefusal(e); // the request layer has shown why; the next "保存" tries again
      return false;
    }
    this.unsure = false;
    const l = LISTS[this._type];
    const entry = l?.entry(this.entries);
    if (!l || !entry) return true;
    const no = storedEntryNo(this._type, entry, this.opened, workingCopy());
    if (no !== null) (entry as unknown as Record<string, unknown>)[l.no] = no;
    return true;
  }

  confirmDelete(question: string, call: () => Promise<unknown>, message: string): void {
    if (this.once.isBusy) return;
    CommonTwoButtonDialog.show(question, () => void this.guarded(() => this.send(call, message)));
  }

  _onSave(section: EditSection | null): void {
    if (this.inserted) {
      void this.guarded(() => this.retryFetch());
      return;
    }
    const save = section?.save;
    // the checks run at the tap, unless the resume must be fetched first
    if (save) void this.guarded(() => (this.unsure && this.isInsert() ? this.settleUnsure().then((ok) => (ok ? save() : undefined)) : save()));
  }

  _onDelete(section: EditSection | null): void {
    if (this.once.isBusy) return;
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
