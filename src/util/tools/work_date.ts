// The start-date line of a resume's intention, as both sides show it.

const SUFFIX = '到岗';

/**
 * `workDate` followed by "到岗", unless the text already ends with it: the dictionary's own
 * choice "随时到岗" reads once, "1周以内" reads "1周以内到岗".
 */
export function workDateText(workDate: string): string {
  return workDate.endsWith(SUFFIX) ? workDate : `${workDate}${SUFFIX}`;
}
