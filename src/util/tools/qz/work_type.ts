import { DictUtil } from '../dict_util';

const WHOLE = /^\s*\d+\s*$/;

/**
 * The job type's name by the code's whole-number value: the resume holds the code as an integer
 * (1) and the wizard's default is "3", while the dictionary's codes are "01" … "04".
 */
export function workTypeName(code: string | number | null | undefined): string {
  if (code === null || code === undefined) return '';
  const text = String(code);
  if (!WHOLE.test(text)) return DictUtil.instance.workTypesName(text);
  const n = Number.parseInt(text, 10);
  const item = DictUtil.instance.workTypes().find((i) => WHOLE.test(String(i.code)) && Number.parseInt(String(i.code), 10) === n);
  return item ? String(item.name ?? '') : '';
}
