import type { DictItem } from '../../util/struct/dict';
import { DictUtil } from '../../util/tools/dict_util';

// The condition groups of a posting search and the query pairs made of a choice.

export const SALARY = '月薪范围（单选）';
export const DEGREE = '学历';
export const WORK_YEARS = '工作经验（单选）';
export const INDUSTRY = '行业';
export const PROPERTY = '企业性质';
export const EMPNUM = '企业规模';

/** One choice of a group: its code and its name. */
export interface ChoiceItem {
  code: string;
  name: string;
}

function choices(items: readonly DictItem[]): ChoiceItem[] {
  return items.map((x) => ({ code: String(x.code ?? ''), name: String(x.name ?? '') }));
}

/** A group of the condition page: its choices and the chosen codes ("" stands for "不限"). */
export interface ConditionGroup {
  title: string;
  list: ChoiceItem[];
  selects: string[];
}

/** What the condition page hands back, and what it is opened with: titles and chosen codes. */
export interface ChosenGroup {
  title: string;
  selects: string[];
}

/** How the condition page is shown: all groups, or without the one a page fixes itself. */
export type ConditionType = '' | 'high_end' | 'state_owned';

const item = (code: string, name: string): ChoiceItem => ({ code, name });

export function conditionGroups(type: string = ''): ConditionGroup[] {
  const dict = DictUtil.instance;
  const groups: ConditionGroup[] = [
    {
      title: SALARY,
      list: [
        item('', '不限'),
        item('0-3', '3K以下'),
        item('3-5', '3-5K'),
        item('5-10', '5-10K'),
        item('10-20', '10-20K'),
        item('20-50', '20-50K'),
        item('50-50', '50K以上'),
      ],
      selects: [''],
    },
    { title: DEGREE, list: choices(dict.unlimitedDegrees()), selects: [''] },
    {
      title: WORK_YEARS,
      list: [item('', '不限'), item('1-3', '1-3年'), item('3-5', '3-5年'), item('5-10', '5-10年'), item('10-10', '10年以上')],
      selects: [''],
    },
    { title: INDUSTRY, list: choices(dict.unlimitedParentIndustrys()), selects: [''] },
    { title: PROPERTY, list: choices(dict.unlimitedPropertys()), selects: [''] },
    { title: EMPNUM, list: choices(dict.unlimitedEmpnums()), selects: [''] },
  ];
  if (type === 'high_end') groups.splice(0, 1);
  else if (type === 'state_owned') groups.splice(4, 1);
  return groups;
}

export function isSingleChoice(title: string): boolean {
  return title.includes('单选');
}

/** A single-choice group keeps only the tapped code. */
export function singleSelect(code: string): string[] {
  return [code];
}

/** "" chooses "不限" alone; another code toggles, and takes "不限" away. */
export function multiSelect(selects: readonly string[], code: string): string[] {
  if (code === '') return [''];
  const next = selects.filter((c) => c !== '');
  const at = next.indexOf(code);
  if (at >= 0) next.splice(at, 1);
  else next.push(code);
  return next;
}

/** The chosen codes of `chosen` put into the groups of the same title; other titles are ignored. */
export function applyChosen(groups: ConditionGroup[], chosen: readonly ChosenGroup[]): ConditionGroup[] {
  return groups.map((g) => {
    const match = chosen.filter((c) => c.title === g.title).pop();
    return match ? { ...g, selects: match.selects.map((s) => String(s)) } : g;
  });
}

/** Reads the groups of a link or a result: a list of maps with a title and a list of codes. */
export function readChosen(value: unknown): ChosenGroup[] {
  if (!Array.isArray(value)) return [];
  const out: ChosenGroup[] = [];
  for (const g of value) {
    if (typeof g !== 'object' || g === null) continue;
    const title = (g as { title?: unknown }).title;
    const selects = (g as { selects?: unknown }).selects;
    if (typeof title !== 'string' || !Array.isArray(selects)) continue;
    out.push({
      title,
      selects: selects.filter((s) => typeof s === 'string' || typeof s === 'number').map((s) => String(s)),
    });
  }
  return out;
}

/** "a-b" as two whole numbers (the low one before the first "-", the high one after the last). */
function range(code: string): [number, number] | null {
  const parts = code.split('-');
  if (parts.length < 2) return null;
  const lo = parts[0].trim();
  const hi = parts[parts.length - 1].trim();
  if (!/^\d+$/.test(lo) || !/^\d+$/.test(hi)) return null;
  return [parseInt(lo, 10), parseInt(hi, 10)];
}

const CODE = /^[0-9A-Za-z]+$/;

/**
 * The query pairs of a choice, for the groups of `titles` (the groups a page reads), in the order
 * of the groups and of their codes, and the number of chosen values. A code that is not of the
 * group's form adds nothing, so nothing from a link can add a pair of its own.
 */
export function filterPairs(
  groups: readonly ChosenGroup[],
  titles: readonly string[] = [SALARY, DEGREE, WORK_YEARS, INDUSTRY, PROPERTY, EMPNUM],
): { filterText: string; filterCount: number } {
  const parts: string[] = [];
  let count = 0;
  for (const g of groups) {
    if (!titles.includes(g.title)) continue;
    const selects = g.title === SALARY ? g.selects.slice(0, 1) : g.selects;
    for (const code of selects) {
      if (!code) continue;
      if (g.title === SALARY || g.title === WORK_YEARS) {
        const r = range(code);
        if (!r) continue;
        count += 1;
        if (g.title === SALARY) parts.push(`salary1=${r[0] * 1000}&salary2=${r[1] * 1000}`);
        else if (r[0] >= r[1]) parts.push(`work_years=${r[0]}`);
        else for (let y = r[0]; y <= r[1]; y++) parts.push(`work_years=${y}`);
        continue;
      }
      if (!CODE.test(code)) continue;
      const name = g.title === DEGREE ? 'degree' : g.title === INDUSTRY ? 'industry' : g.title === PROPERTY ? 'property' : g.title === EMPNUM ? 'empnum' : null;
      if (!name) continue;
      count += 1;
      parts.push(`${name}=${code}`);
    }
  }
  return { filterText: parts.join('&'), filterCount: count };
}

/** The region pair of a chosen region: none for "不限" ("" or "000000"). */
export function regionQuery(code: string): string {
  return code === '' || code === '000000' ? '' : `work_loc1=${encodeURIComponent(code)}`;
}
