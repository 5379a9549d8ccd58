import { DictUtil } from '../../../util/tools/dict_util';
import { DEGREE, SALARY, WORK_YEARS, type ChosenGroup, type ConditionGroup } from '../../common/conditions';

export const APPLY_TYPE = '求职类型（单选）';

const choices = (items: readonly { code?: unknown; name?: unknown }[]) => items.map((x) => ({ code: String(x.code ?? ''), name: String(x.name ?? '') }));

/** The four groups of the talent search's condition page, each at "不限". */
export function zpConditionGroups(): ConditionGroup[] {
  const d = DictUtil.instance;
  return [
    { title: SALARY, list: choices(d.customUnlimitedSalarys()), selects: [''] },
    { title: DEGREE, list: choices(d.unlimitedDegrees()), selects: [''] },
    { title: WORK_YEARS, list: choices(d.customUnlimitedWorkYears()), selects: [''] },
    { title: APPLY_TYPE, list: choices(d.unlimitedWorkTypes()), selects: [''] },
  ];
}

// the condition page hands back dictionary codes; anything else (a crafted link) is no condition,
// so no value can add its own "&" pairs to the search text
const CODE = /^[0-9A-Za-z]+$/;

function range(code: string): [number, number] | null {
  const m = /^(\d{1,3})-(\d{1,3})$/.exec(code);
  return m ? [parseInt(m[1], 10), parseInt(m[2], 10)] : null;
}

/** The condition text of the chosen groups and the number of chosen values. */
export function zpConditionText(groups: readonly ChosenGroup[]): { text: string; count: number } {
  const pieces: string[] = [];
  let count = 0;
  for (const g of groups) {
    const codes = g.selects.filter((c) => c !== '');
    if (g.title === SALARY) {
      const r = codes.length ? range(codes[0]) : null;
      if (!r) continue;
      count += 1;
      pieces.push(`salary1=${r[0] * 1000}&salary2=${r[1] * 1000}`);
    } else if (g.title === DEGREE) {
      for (const c of codes) {
        if (!CODE.test(c)) continue;
        count += 1;
        pieces.push(`degree=${c}`);
      }
    } else if (g.title === WORK_YEARS) {
      for (const c of codes) {
        const r = range(c);
        if (!r || r[1] < r[0]) continue;
        count += 1;
        for (let y = r[0]; y <= r[1]; y++) pieces.push(`work_years=${y}`);
      }
    } else if (g.title === APPLY_TYPE) {
      if (!codes.length || !CODE.test(codes[0])) continue;
      count += 1;
      pieces.push(`apply_type=${codes[0]}`);
    }
  }
  return { text: pieces.join('&'), count };
}

/** A region code as the work-place piece: "000000" and "" give an empty value. */
export function regionPiece(code: string): string {
  return `work_loc=${code === '000000' || !CODE.test(code) ? '' : code}`;
}

export function industryPiece(code: string): string {
  return `industry=${code === '0000' || !CODE.test(code) ? '' : code}`;
}

/** The condition text, then the work place, then the industry, each joined by "&" when there is text before. */
export function searchCondition(conditionText: string, workLoc: string, industry: string): string {
  let out = conditionText;
  for (const piece of [workLoc, industry]) {
    if (piece === '') continue;
    out = out === '' ? piece : `${out}&${piece}`;
  }
  return out;
}
