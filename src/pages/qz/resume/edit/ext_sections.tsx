/*
 * Builds the editor's sections for family relations, awards and strengths, eyesight, and
 * professional skills, each as a form plus its save. Pickers and text pages write into the working
 * copy and then rebuild the form; a save runs its checks in order and hands the call to
 * `ctx.send`. Awards and professional skills are two views of one record, `personExt`, and each
 * save sends that record whole. Only the relation section works on a list entry and offers a
 * delete.
 */
import React from 'react';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import type { StructDictRegion } from '../../../../util/struct/dict';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { StructQZRelation } from '../../../../util/struct/qz/resume/section';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { RegexUtil } from '../../../../util/tools/regex_util';
import { CommonPicker } from '../../../../widgets/common/picker';
import { CommonSearchRegion } from '../../../../widgets/common/search_region';
import { showActionSheet } from '../../../../widgets/common/login_parts';
import {
  QZResumeExtCertEditCell,
  QZResumeExtHealthyEditCell,
  QZResumeExtRelationEditCell,
  QZResumeExtSkillsEditCell,
  VISION_ROWS,
} from '../../../../widgets/qz/resume/edit/ext_cells';
import { codeText, firstFailure, isEmpty, nameText, openTextPage, type EditCtx, type EditSection } from './edit_context';

export function relationSection(ctx: EditCtx): EditSection {
  const list = ctx.content.pExt.pRelations;
  // An index inside the list picks that row. For a new one, index -1, the entry kept in
  // `ctx.entries` is used, and a blank one with id -1 is made only when none is kept yet.
  const r =
    ctx.index >= 0 && ctx.index < list.length ? list[ctx.index] : (ctx.entries.relation ?? StructQZRelation.fromJson({ id: -1 }));
  // Kept for the next build: without this, each rebuild would start from a new blank entry and
  // lose what was typed or picked.
  ctx.entries.relation = r;
  const d = DictUtil.instance;
  return {
    form: (
      <QZResumeExtRelationEditCell
        relation={r}
        onRelation={() =>
          CommonPicker.show(d.relations(), (item) => {
            // The name is stored here, not the code. The political status below works the same
            // way, unlike the basic form, which stores that choice by its code.
            r.relation = nameText(item);
            ctx.rebuild();
          })
        }
        onPoliticalStatus={() =>
          CommonPicker.show(d.politicalStatus(), (item) => {
            r.politicalStatus = nameText(item);
            ctx.rebuild();
          })
        }
      />
    ),
    save: async () => {
      if (
        firstFailure([
          [isEmpty(r.name), '请输入姓名'],
          [isEmpty(r.relation), '请选择称谓'],
          [isEmpty(r.workUnit), '请输入工作单位'],
          [isEmpty(r.duty), '请输入职务'],
          [isEmpty(r.politicalStatus), '请选择政治面貌'],
          [isEmpty(r.household), '请输入户籍'],
        ])
      )
        return;
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateRelation({
            id: ApiQZResumeIndex.rowNo(r.id),
            name: r.name,
            relation: r.relation,
            workUnit: r.workUnit,
            duty: r.duty,
            politicalStatus: r.politicalStatus,
            household: r.household,
          }),
        '更新家庭情况成功',
      );
    },
    remove: () => {
      // An entry that was never stored has id -1 or null, so there is nothing to delete and no
      // question is asked.
      if (r.id === -1 || r.id === null) return;
      const id = String(r.id);
      ctx.confirmDelete('确定要删除该家庭情况？', () => ApiQZResumeIndex.deleteRelation(id), '删除家庭情况成功');
    },
  };
}

/** The whole skills record, as both the awards and the qualifications send it. */
function skillsMap(c: StructQZResumeContent) {
  // Read from the working copy when the call runs. Saving the awards therefore also sends the
  // computer level and titles as they stand, though that save checks only its own two fields; a
  // field left out here would be missing from both updates.
  const e = c.pExt.personExt;
  return {
    awardsPenalties: e.awardsPenalties,
    achievement: e.achievement,
    computerLevel: e.computerLevel,
    professionalTitle: e.professionalTitle,
    practicingRequirements: e.practicingRequirements,
    certificateAccounting: e.certificateAccounting,
    judicialExamState: e.judicialExamState,
  };
}

export function skillsSection(ctx: EditCtx): EditSection {
  const e = ctx.content.pExt.personExt;
  return {
    form: (
      <QZResumeExtSkillsEditCell
        content={ctx.content}
        onAwards={() =>
          openTextPage({ title: '奖惩情况', content: e.awardsPenalties, tips: '请简单描述您的奖惩情况…', must: true, maxLength: 1000 }, (t) => {
            // An empty text that comes back is stored as well; the check in the save is what
            // refuses it.
            e.awardsPenalties = t;
            ctx.rebuild();
          })
        }
        onAchievement={() =>
          openTextPage(
            { title: '特长/业绩情况', content: e.achievement, tips: '请简单描述您的特长/业绩情况…', must: true, maxLength: 1000 },
            (t) => {
              e.achievement = t;
              ctx.rebuild();
            },
          )
        }
      />
    ),
    save: async () => {
      if (firstFailure([[isEmpty(e.awardsPenalties), '请输入奖惩情况'], [isEmpty(e.achievement), '请输入特长/业绩情况']])) return;
      await ctx.send(() => ApiQZResumeIndex.updateSkills(skillsMap(ctx.content)), '更新奖惩/特长情况成功');
    },
  };
}

/** An eyesight value as sent: one without a point gets ".0". */
export function _int2double(text: string): string {
  // "5" becomes "5.0" and "5.1" stays. An empty text would become ".0", but the eyesight save
  // refuses empty values before it gets here.
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * Keyed by the `field` of VISION_ROWS: a row added there needs its message here, or its form check
 * has no text to show.
 */
const VISION_WRONG: Record<string, string> = {
  leftUncorrectedVisual: '请输入正确的左眼裸视力数值！如:5.1',
  leftCorrectedVisual: '请输入正确的左眼矫正视力数值！如:5.1',
  rightUncorrectedVisual: '请输入正确的右眼裸视力数值！如:5.1',
  rightCorrectedVisual: '请输入正确的右眼矫正视力数值！如:5.1',
};

export function healthySection(ctx: EditCtx): EditSection {
  const c = ctx.content;
  return {
    form: <QZResumeExtHealthyEditCell content={c} />,
    save: async () => {
      // Every row adds two checks, so the messages follow the order of VISION_ROWS. All are worked
      // out before the first is looked at, which means isVision is also called with empty values.
      const checks: [boolean, string][] = [];
      for (const { field, title } of VISION_ROWS) {
        checks.push([isEmpty(c[field]), `请输入${title}`]);
        checks.push([!RegexUtil.isVision(c[field]), VISION_WRONG[field]]);
      }
      // the empty check of a value comes before its form check, value by value
      for (const [failed, text] of checks) {
        // Only the first failed check shows its toast; `void` drops the returned true so that the
        // save resolves to nothing.
        if (failed) return void firstFailure([[true, text]]);
      }
      // The point is added only to the values being sent; the working copy keeps the text as
      // typed.
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateHealthy({
            leftCorrectedVisual: _int2double(c.leftCorrectedVisual),
            leftUncorrectedVisual: _int2double(c.leftUncorrectedVisual),
            rightCorrectedVisual: _int2double(c.rightCorrectedVisual),
            rightUncorrectedVisual: _int2double(c.rightUncorrectedVisual),
          }),
        '更新健康情况成功',
      );
    },
  };
}

/** A title group's children as actions; only a child becomes the value. */
export function _showProfessionalTitleAlert(node: StructDictRegion, onChild: (name: string) => void): void {
  // Goes one level down: a child's own children are not offered. The caller opens this only for a
  // node that has children, as the sheet would otherwise have no choices.
  showActionSheet(node.name, node.children.map((child) => ({ title: child.name, onPress: () => onChild(child.name) })));
}

export function extCertSection(ctx: EditCtx): EditSection {
  // The same record the awards section edits, so changes made here also go out with its save.
  const e = ctx.content.pExt.personExt;
  const d = DictUtil.instance;
  const set = (apply: () => void) => {
    apply();
    ctx.rebuild();
  };
  return {
    form: (
      <QZResumeExtCertEditCell
        content={ctx.content}
        onComputerLevel={() => CommonPicker.show(d.computerLevels(), (item) => set(() => (e.computerLevel = codeText(item))))}
        onProfessionalTitle={() =>
          CommonSearchRegion.show({
            regions: d.getProfessionalTitles(),
            hintText: '请输入关键字',
            onSelect: (node) => {
              // A node without children is itself the title and is stored by name. A group opens a
              // second sheet, and nothing changes until one of its children is pressed.
              if (Global.isEmpty(node.children)) set(() => (e.professionalTitle = node.name));
              else _showProfessionalTitleAlert(node, (name) => set(() => (e.professionalTitle = name)));
            },
          })
        }
        onPracticing={() =>
          CommonSearchRegion.show({
            regions: d.getPracticingRequirements(),
            hintText: '请输入关键字',
            // Stored by name whether or not the node has children, unlike the professional title
            // above.
            onSelect: (node) => set(() => (e.practicingRequirements = node.name)),
          })
        }
        onAccounting={() =>
          CommonPicker.show(
            [
              { code: '0', name: '无' },
              { code: '1', name: '有' },
            ],
            (item) => set(() => (e.certificateAccounting = Number(item.code) === 1 ? 1 : 0)),
          )
        }
        onJudicial={() => CommonPicker.show(d.judicialExamStates(), (item) => set(() => (e.judicialExamState = codeText(item))))}
      />
    ),
    // Four choices are required here. The accounting certificate has no check; its picker turns
    // code "1" into the number 1 and any other code into 0.
    save: async () => {
      if (
        firstFailure([
          [isEmpty(e.computerLevel), '请选择计算机水平'],
          [isEmpty(e.professionalTitle), '请选择专业技能职称'],
          [isEmpty(e.practicingRequirements), '请选择职业（执业）资格'],
          [isEmpty(e.judicialExamState), '请选择国家司法考试'],
        ])
      )
        return;
      // Sends the awards and achievement texts too, unchecked here, because the update takes the
      // record as a whole.
      await ctx.send(() => ApiQZResumeIndex.updateSkills(skillsMap(ctx.content)), '更新专业技能成功');
    },
  };
}
