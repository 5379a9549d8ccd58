/*
 * Builds the job-intention form over the editor's working copy, with two separate ways of reaching
 * the server. Work type, industry, salary, start date and locations are written into the content,
 * redrawn, and wait there until the section's save sends them. A chosen position is instead
 * written into one of three slots and sent at once through ctx.funcUpdate, while the page stays
 * open. The save includes the positions again, so both paths read the same content fields.
 */
import React from 'react';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { AppRouter } from '../../../../router/app_router';
import { isMap } from '../../../../util/struct/codec';
import { dictItems } from '../../../../util/struct/dict';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Toast } from '../../../../widgets/common/overlay';
import { CommonPicker } from '../../../../widgets/common/picker';
import { CommonSearchDict } from '../../../../widgets/common/search_dict';
import { CommonSearchRegion } from '../../../../widgets/common/search_region';
import { onlyRefusal } from '../../../../widgets/common/send_once';
import { QZResumeIntentionEditCell, type FuncItem } from '../../../../widgets/qz/resume/edit/intention_cell';
import { codeText, isEmpty, nameText, type EditCtx, type EditSection } from './edit_context';

type Slot = '1' | '2' | '3';
/**
 * Ties a slot to the two content fields that must change together: slot '2' stands for
 * applyFunc2nd (the code) and applyStation2nd (the name).
 */
const SLOTS: Record<Slot, { func: 'applyFunc1st' | 'applyFunc2nd' | 'applyFunc3rd'; station: 'applyStation1st' | 'applyStation2nd' | 'applyStation3rd' }> = {
  '1': { func: 'applyFunc1st', station: 'applyStation1st' },
  '2': { func: 'applyFunc2nd', station: 'applyStation2nd' },
  '3': { func: 'applyFunc3rd', station: 'applyStation3rd' },
};

/**
 * Returns a new object of the current values, so it serves both as the request body and as a
 * snapshot that later choices cannot alter.
 */
function funcsMap(c: StructQZResumeContent) {
  return {
    applyFunc1st: c.applyFunc1st,
    applyStation1st: c.applyStation1st,
    applyFunc2nd: c.applyFunc2nd,
    applyStation2nd: c.applyStation2nd,
    applyFunc3rd: c.applyFunc3rd,
    applyStation3rd: c.applyStation3rd,
  };
}

/** What the position page hands back, or null when it is not such a map. */
function readFunc(result: unknown): { code: string; name: string } | null {
  if (!isMap(result)) return null;
  return { code: codeText(result), name: nameText(result) };
}

const sameFuncs = (a: ReturnType<typeof funcsMap>, b: ReturnType<typeof funcsMap>) =>
  (Object.keys(a) as (keyof typeof a)[]).every((k) => a[k] === b[k]);

/**
 * Sends the three wished positions at once; the editor stays open. A position chosen while they
 * are under way finds the runner busy: it goes with a further round, so no choice is lost.
 */
async function _onUpdateFunc(ctx: EditCtx): Promise<void> {
  // one round per slot at most: each further round needs a choice made meanwhile
  for (let round = 0; round < 3; round++) {
    // The snapshot is taken before the await, because the content may change while the request
    // runs.
    const funcs = funcsMap(ctx.content);
    try {
      await ApiQZResumeIndex.updateApply(funcs);
    } catch (e) {
      // The chosen positions stay in the content after a failure; there is no success message and
      // no refresh.
      onlyRefusal(e);
      return;
    }
    // If slot 1 is sent and the user fills slot 2 meanwhile, the snapshots differ and the next
    // round sends both; equal snapshots end the loop.
    if (sameFuncs(funcs, funcsMap(ctx.content))) break;
  }
  // The fetch starts before the message and is awaited after it, so the message does not wait and
  // the runner stays busy until the refresh ends.
  const fetched = ctx.refreshModel();
  Toast.show('保存成功');
  await fetched;
}

/** Puts a position into its slot ("1" to "3") and sends the positions; any other slot changes nothing. */
export function setFunc(ctx: EditCtx, slot: string, value: { code: string; name: string }): boolean {
  // The cast checks nothing at run time: a slot such as "4" finds no entry and returns before the
  // content is touched.
  const s = SLOTS[slot as Slot];
  if (!s) return false;
  // The content must be written before funcUpdate runs, since _onUpdateFunc takes its positions
  // from there.
  ctx.content[s.func] = value.code;
  ctx.content[s.station] = value.name;
  ctx.rebuild();
  // Not awaited, so a true result means the slot was filled, not that the server accepted it.
  void ctx.funcUpdate(() => _onUpdateFunc(ctx));
  return true;
}

/** The first slot whose code or name is empty takes an added position. */
export function freeFuncSlot(c: StructQZResumeContent): Slot | null {
  for (const slot of ['1', '2', '3'] as const) {
    const s = SLOTS[slot];
    // A slot with a code but no name counts as free, and the added position overwrites both.
    if (isEmpty(c[s.func]) || isEmpty(c[s.station])) return slot;
  }
  return null;
}

export function intentionSection(ctx: EditCtx): EditSection {
  const c = ctx.content;
  const d = DictUtil.instance;
  const set = (apply: () => void) => {
    apply();
    ctx.rebuild();
  };
  const chooseRegion = (onCode: (code: string) => void) =>
    CommonSearchRegion.show({ regions: ctx.regions, hintText: '请输入关键字', onSelect: (node) => set(() => onCode(node.code)) });
  const openFunc = (link: string, onMap: (v: { code: string; name: string }) => void) =>
    AppRouter.open(link, {
      onCallback: (result) => {
        const v = readFunc(result);
        // The position page may answer after the editor has gone; such a result is dropped, as is
        // one that is not a map.
        if (v && ctx.isMounted()) onMap(v);
      },
    });
  return {
    form: (
      <QZResumeIntentionEditCell
        content={c}
        onWorkType={() =>
          CommonPicker.show(d.workTypes(), (item) =>
            set(() => {
              // "2" becomes 2, while text without a leading number becomes null, which the save
              // sends as ''.
              const n = Number.parseInt(codeText(item), 10);
              c.applyType = Number.isNaN(n) ? null : n;
            }),
          )
        }
        onIndustry={() =>
          CommonSearchDict.show({ groups: d.getUnlimitedIndustrys(), hintText: '请输入关键字', onSelect: (item) => set(() => (c.industry = item.code)) })
        }
        onSalary={() =>
          CommonPicker.show(dictItems(d.getSalary()), (item) =>
            set(() => {
              const s = d.salaryFormat(item);
              // One picked salary sets three fields, which the save sends together.
              c.salary = s.code;
              c.salary1 = s.salary1;
              c.salary2 = s.salary2;
            }),
          )
        }
        onWorkDate={() => CommonPicker.show(d.workDates(), (item) => set(() => (c.workDate = nameText(item))))}
        onAddLoc={(count) => {
          if (count >= 3) return Toast.show('最多只能添加三个期望工作地');
          chooseRegion((code) => {
            // Fills the first gap: with the first location set and the second empty, the code goes
            // to the second.
            if (isEmpty(c.workLoc1st)) c.workLoc1st = code;
            else if (isEmpty(c.workLoc2nd)) c.workLoc2nd = code;
            else if (isEmpty(c.workLoc3rd)) c.workLoc3rd = code;
          });
        }}
        onChangeFirstLoc={() => chooseRegion((code) => (c.workLoc1st = code))}
        onRemoveLoc={(loc) => {
          // Emptying a location does not shift the others, so removing the second leaves the third
          // in place. The first can be changed but not removed here.
          if (loc.locId === '2') set(() => (c.workLoc2nd = ''));
          else if (loc.locId === '3') set(() => (c.workLoc3rd = ''));
        }}
        onAddFunc={(count) => {
          if (count >= 3) return Toast.show('最多只能添加三个意向岗位');
          openFunc(AppRouter.buildLink('qz_resume_func'), (v) => {
            // The slot is looked up when the position comes back, so it reflects the content at
            // that moment.
            const slot = freeFuncSlot(c);
            if (slot) setFunc(ctx, slot, v);
          });
        }}
        onChangeFunc={(f: FuncItem) =>
          openFunc(AppRouter.buildLink('qz_resume_func', { code: f.code, name: f.name }), (v) => setFunc(ctx, f.funcId, v))
        }
      />
    ),
    save: async () => {
      await ctx.send(
        () =>
          ApiQZResumeIndex.updateApply({
            applyType: c.applyType ?? '',
            industry: c.industry,
            salary: c.salary,
            salary1: c.salary1,
            salary2: c.salary2,
            workDate: c.workDate,
            workLoc1st: c.workLoc1st,
            workLoc2nd: c.workLoc2nd,
            workLoc3rd: c.workLoc3rd,
            ...funcsMap(c),
          }),
        '更新求职意向成功',
      );
    },
  };
}
