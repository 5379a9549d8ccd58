/*
 * Builds six editor sections, each as a form plus a save, all working through the shared EditCtx.
 * Experience, project, training and certificate edit one entry of a list and can also remove it,
 * while education and language write straight into the resume content. Form callbacks change that
 * object in place and call ctx.rebuild(), which builds the section again. A save checks its
 * required fields first and then hands the request to ctx.send, which shows the message, fetches
 * the resume and closes the page.
 */
import React from 'react';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { StructQZCert, StructQZEdu, StructQZExp, StructQZProj } from '../../../../util/struct/qz/resume/section';
import { DictUtil } from '../../../../util/tools/dict_util';
import { CommonPicker } from '../../../../widgets/common/picker';
import { CommonSearchDict } from '../../../../widgets/common/search_dict';
import {
  QZResumeCertEditCell,
  QZResumeEducationEditCell,
  QZResumeExperienceEditCell,
  QZResumeLanguageEditCell,
  QZResumeProjEditCell,
  QZResumeTrainingEditCell,
  type LanguageField,
} from '../../../../widgets/qz/resume/edit/list_cells';
import {
  codeText,
  firstFailure,
  isEmpty,
  openTextPage,
  pickDay,
  pickPeriod,

  type EditCtx,
  type EditSection,
} from './edit_context';

/** The entry at `index` of a list, or the page's kept new entry (made once from {noKey: -1}). */
function entryOf<T>(ctx: EditCtx, list: T[], kept: T | undefined, fresh: () => T): T {
  // With two entries, index 1 gives the second one, while -1 or 2 falls through to the new entry.
  // The entry returned is the list's own object, so edits change the working copy directly.
  if (ctx.index >= 0 && ctx.index < list.length) return list[ctx.index];
  // The kept entry comes before a fresh one because the section is built again at each render; a
  // new object each time would lose what the user has entered.
  return kept ?? fresh();
}

/** A description as sent: "" when empty. */
const descrText = (v: string) => (isEmpty(v) ? '' : v);

export function experienceSection(ctx: EditCtx): EditSection {
  // The row number -1 marks an entry that has no stored row yet.
  const exp = entryOf(ctx, ctx.content.pExps, ctx.entries.exp, () => StructQZExp.fromJson({ expNo: -1 }));
  // Must be stored while building: the next build picks it up again, and the editor state reads it
  // to tell an insert from an update.
  ctx.entries.exp = exp;
  return {
    form: (
      <QZResumeExperienceEditCell
        exp={exp}
        onIndustry={() =>
          CommonSearchDict.show({
            groups: DictUtil.instance.getUnlimitedIndustrys(),
            hintText: '请输入关键字',
            onSelect: (item) => {
              // Just the code is kept on the entry, and that is what the save sends.
              exp.industry = item.code;
              ctx.rebuild();
            },
          })
        }
        onDates={() =>
          pickPeriod(exp.beginDate, exp.endDate, (b, e) => {
            // Both ends of the period are set before the single rebuild, so the form is not drawn
            // with one new and one old date.
            exp.beginDate = b;
            exp.endDate = e;
            ctx.rebuild();
          })
        }
        onDescr={() =>
          openTextPage(
            { title: '工作内容', content: exp.descr, tips: '请描述你在该公司的主要工作内容以及突出贡献…', maxLength: 1000 },
            (t) => {
              exp.descr = t;
              ctx.rebuild();
            },
          )
        }
      />
    ),
    // Company, position and both dates are required. Industry and description are sent without a
    // check, the description as "" when empty.
    save: async () => {
      if (
        firstFailure([
          [isEmpty(exp.company), '请输入公司名称'],
          [isEmpty(exp.pos), '请输入职位名称'],
          [isEmpty(exp.beginDate) || isEmpty(exp.endDate), '请选择在职时间'],
        ])
      )
        return;
      // The key stays pExps[0] whatever the entry's place in the list: editing index 2 still sends
      // pExps[0], and expNo tells which row is meant. The number is read when the request is
      // built, so a row number the editor state has put on the entry just before the save is the
      // one sent.
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateExperience({
            'pExps[0].expNo': ApiQZResumeIndex.rowNo(exp.expNo),
            'pExps[0].company': exp.company,
            'pExps[0].industry': exp.industry,
            'pExps[0].beginDate': exp.beginDate,
            'pExps[0].endDate': exp.endDate,
            'pExps[0].pos': exp.pos,
            'pExps[0].descr': descrText(exp.descr),
          }),
        '更新工作经历成功',
      );
    },
    remove: () => {
      // An entry without a stored row has nothing to delete on the server, so no question is
      // shown.
      if (exp.expNo === -1 || exp.expNo === null) return;
      // The number is fixed before the dialog opens, so confirming deletes the row the user was
      // asked about.
      const no = String(exp.expNo);
      ctx.confirmDelete('确定要删除该工作经历？', () => ApiQZResumeIndex.deleteExperience(no), '删除工作经历成功');
    },
  };
}

export function projectSection(ctx: EditCtx): EditSection {
  // Follows the same pattern as experience: an existing row by index, otherwise one kept entry
  // numbered -1.
  const proj = entryOf(ctx, ctx.content.pProjs, ctx.entries.proj, () => StructQZProj.fromJson({ projNo: -1 }));
  ctx.entries.proj = proj;
  return {
    form: (
      <QZResumeProjEditCell
        proj={proj}
        onDates={() =>
          pickPeriod(proj.beginDate, proj.endDate, (b, e) => {
            proj.beginDate = b;
            proj.endDate = e;
            ctx.rebuild();
          })
        }
        onDescr={() =>
          openTextPage(
            { title: '项目内容', content: proj.descr, tips: '请描述您在该项目的主要工作内容以及突出贡献…', maxLength: 250 },
            (t) => {
              // The text page hands back the whole text, which replaces the old description.
              proj.descr = t;
              ctx.rebuild();
            },
          )
        }
      />
    ),
    // Project name, duty and both dates must be filled; the description may stay empty.
    save: async () => {
      if (
        firstFailure([
          [isEmpty(proj.projName), '请输入项目名称'],
          [isEmpty(proj.duty), '请输入担任职务'],
          [isEmpty(proj.beginDate) || isEmpty(proj.endDate), '请选择项目时间'],
        ])
      )
        return;
      // As one project is sent per save, it takes position 0, and projNo rather than the index
      // identifies it.
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateProj({
            'pProjs[0].projNo': ApiQZResumeIndex.rowNo(proj.projNo),
            'pProjs[0].projName': proj.projName,
            'pProjs[0].duty': proj.duty,
            'pProjs[0].beginDate': proj.beginDate,
            'pProjs[0].endDate': proj.endDate,
            'pProjs[0].descr': descrText(proj.descr),
          }),
        '更新项目经历成功',
      );
    },
    remove: () => {
      // Returns before the question for a project not stored yet, whose number is -1 or null.
      if (proj.projNo === -1 || proj.projNo === null) return;
      const no = String(proj.projNo);
      ctx.confirmDelete('确定要删除该项目经历？', () => ApiQZResumeIndex.deleteProj(no), '删除项目经历成功');
    },
  };
}

export function trainingSection(ctx: EditCtx): EditSection {
  // Training entries live in the content's pEducs list, apart from the school fields that
  // educationSection edits on the content itself.
  const training = entryOf(ctx, ctx.content.pEducs, ctx.entries.training, () => StructQZEdu.fromJson({ educNo: -1 }));
  ctx.entries.training = training;
  return {
    form: (
      <QZResumeTrainingEditCell
        training={training}
        onDates={() =>
          pickPeriod(training.beginDate, training.endDate, (b, e) => {
            training.beginDate = b;
            training.endDate = e;
            ctx.rebuild();
          })
        }
      />
    ),
    // The dates are listed first, so with both the begin date and the organisation missing, the
    // date failure precedes the other. The certificate name and number are not checked.
    save: async () => {
      if (
        firstFailure([
          [isEmpty(training.beginDate), '请选择培训时间'],
          [isEmpty(training.endDate), '请选择培训时间'],
          [isEmpty(training.organ), '请输入培训机构'],
          [isEmpty(training.field), '请输入课程'],
        ])
      )
        return;
      // educNo goes through rowNo like the other list sections' numbers, so a new entry and a
      // stored one share this request.
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateTraining({
            'pEducs[0].educNo': ApiQZResumeIndex.rowNo(training.educNo),
            'pEducs[0].organ': training.organ,
            'pEducs[0].field': training.field,
            'pEducs[0].certName': training.certName,
            'pEducs[0].certId': training.certId,
            'pEducs[0].beginDate': training.beginDate,
            'pEducs[0].endDate': training.endDate,
          }),
        '更新受教育/培训经历成功',
      );
    },
    remove: () => {
      // A new training entry has no row number to delete by, so the tap ends here.
      if (training.educNo === -1 || training.educNo === null) return;
      const no = String(training.educNo);
      ctx.confirmDelete('确定要删除该受教育/培训经历？', () => ApiQZResumeIndex.deleteTraining(no), '删除受教育/培训经历成功');
    },
  };
}

export function certSection(ctx: EditCtx): EditSection {
  // The same object must come back on each build, because the form's callbacks and the save both
  // hold on to it.
  const cert = entryOf(ctx, ctx.content.pCerts, ctx.entries.cert, () => StructQZCert.fromJson({ certNo: -1 }));
  ctx.entries.cert = cert;
  return {
    form: (
      <QZResumeCertEditCell
        cert={cert}
        onDate={() =>
          pickDay(cert.getDate, (day) => {
            // A certificate has one day instead of a period, so a single field is written.
            cert.getDate = day;
            ctx.rebuild();
          })
        }
      />
    ),
    save: async () => {
      // Name and date are required; the description is optional and sent as "" when empty.
      if (firstFailure([[isEmpty(cert.certName), '请输入证书名称'], [isEmpty(cert.getDate), '请选择获得时间']])) return;
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateCert({
            'pCerts[0].certNo': ApiQZResumeIndex.rowNo(cert.certNo),
            'pCerts[0].certName': cert.certName,
            'pCerts[0].getDate': cert.getDate,
            'pCerts[0].descr': descrText(cert.descr),
          }),
        '更新技能证书成功',
      );
    },
    remove: () => {
      // Without a stored number there is no row to remove, and the dialog is not opened.
      if (cert.certNo === -1 || cert.certNo === null) return;
      const no = String(cert.certNo);
      ctx.confirmDelete('确定要删除该技能证书？', () => ApiQZResumeIndex.deleteCert(no), '删除技能证书成功');
    },
  };
}

/**
 * Works on the content itself instead of a list entry, so it needs neither ctx.index nor
 * ctx.entries. It offers no remove, and the editor's delete then does nothing.
 */
export function educationSection(ctx: EditCtx): EditSection {
  const c = ctx.content;
  const d = DictUtil.instance;
  return {
    form: (
      <QZResumeEducationEditCell
        content={c}
        onDegree={() =>
          CommonPicker.show(d.getUnlimitedDegrees(), (item) => {
            c.degree = codeText(item);
            ctx.rebuild();
          })
        }
        onField={() =>
          CommonSearchDict.show({
            groups: d.getUnlimitedFields(),
            hintText: '请输入关键字',
            onSelect: (item) => {
              // Code and name must be set together, since the save sends both; the check before it
              // looks at the code alone.
              c.field1st = item.code;
              c.fieldname1st = item.name;
              ctx.rebuild();
            },
          })
        }
        onDates={() =>
          pickPeriod(c.collegeStartDate, c.gradDate, (b, e) => {
            c.collegeStartDate = b;
            c.gradDate = e;
            ctx.rebuild();
          })
        }
      />
    ),
    save: async () => {
      // Either missing date fails the last check, so a period with just a start cannot be saved.
      if (
        firstFailure([
          [isEmpty(c.college), '请输入学校名称'],
          [isEmpty(c.degree), '请选择学历'],
          [isEmpty(c.field1st), '请选择专业'],
          [isEmpty(c.collegeStartDate) || isEmpty(c.gradDate), '请选择在校时间'],
        ])
      )
        return;
      // The field's code travels under the key 'person.field1st', while its name and the other
      // values use plain keys.
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateEducation({
            college: c.college,
            degree: c.degree,
            'person.field1st': c.field1st,
            fieldname1st: c.fieldname1st,
            collegeStartDate: c.collegeStartDate,
            gradDate: c.gradDate,
          }),
        '更新教育信息成功',
      );
    },
  };
}

export function languageSection(ctx: EditCtx): EditSection {
  const c = ctx.content;
  const d = DictUtil.instance;
  // Links each pickable field to its list. The Record type makes the compiler demand an entry for
  // every LanguageField, and the functions delay reading the dictionary until a picker opens.
  // Three level fields share d.levels().
  const lists: Record<LanguageField, () => Record<string, unknown>[]> = {
    foreign: () => d.languages(),
    foreignLevel: () => d.levels(),
    foreignGrade: () => d.foreignGrades(),
    chineseLevel: () => d.levels(),
    cantonLevel: () => d.levels(),
  };
  return {
    form: (
      <QZResumeLanguageEditCell
        content={c}
        onPick={(field) =>
          CommonPicker.show(lists[field](), (item) => {
            // The field name selects the list and is also the property written: picking
            // cantonLevel opens d.levels() and sets c.cantonLevel.
            c[field] = codeText(item);
            ctx.rebuild();
          })
        }
        onAbility={() =>
          openTextPage({ title: '其他外语', content: c.foreignAbility, tips: '请简单外语能力…', maxLength: 200 }, (t) => {
            c.foreignAbility = t;
            ctx.rebuild();
          })
        }
      />
    ),
    // Language, level and grade of the foreign language are required, while the Chinese and
    // Cantonese levels and the free text are sent as they are.
    save: async () => {
      if (
        firstFailure([
          [isEmpty(c.foreign), '请选择外语语种'],
          [isEmpty(c.foreignLevel), '请选择外语水平'],
          [isEmpty(c.foreignGrade), '请选择外语等级'],
        ])
      )
        return;
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateLanguage({
            foreign: c.foreign,
            foreignLevel: c.foreignLevel,
            foreignGrade: c.foreignGrade,
            chineseLevel: c.chineseLevel,
            cantonLevel: c.cantonLevel,
            foreignAbility: c.foreignAbility,
          }),
        '更新语言能力成功',
      );
    },
  };
}
