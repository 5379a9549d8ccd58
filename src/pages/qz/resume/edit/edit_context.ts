import type React from 'react';
import { AppRouter } from '../../../../router/app_router';
import type { StructDictRegion } from '../../../../util/struct/dict';
import type { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import type { StructQZCert, StructQZEdu, StructQZExp, StructQZProj, StructQZRelation } from '../../../../util/struct/qz/resume/section';
import { Global } from '../../../../util/tools/global';
import { CommonDatePicker } from '../../../../widgets/common/date_picker';
import { Toast } from '../../../../widgets/common/overlay';
import type { SendRunner } from '../../../../widgets/common/send_once';
import { dayText, parseDay } from '../register/register_steps';

/** The entries of the list sections, kept by the page so a new one survives every rebuild. */
export interface EditEntries {
  exp?: StructQZExp;
  proj?: StructQZProj;
  training?: StructQZEdu;
  cert?: StructQZCert;
  relation?: StructQZRelation;
}

/** What a section's form and handlers get from the editor page. */
export interface EditCtx {
  /** the working copy: the form edits it in place */
  content: StructQZResumeContent;
  /** the position of the edited entry, -1 for a new one */
  index: number;
  entries: EditEntries;
  regions: StructDictRegion[];
  /** the basic form's state: the identity confirmation and the photo's load key */
  basic: { isIDChecked: boolean; photoKey: string; photoMark: number };
  rebuild(): void;
  /**
   * Sends a section's call; when it succeeds the resume is fetched again (the message shows as
   * soon as the fetch starts) and the page closes once the fresh resume has arrived.
   */
  send(call: () => Promise<unknown>, message: string): Promise<void>;
  /** Fetches the resume again and refreshes the shared model; the page stays open. */
  refreshModel(): Promise<void>;
  /** Asks `question`; on "确定" sends the delete call and ends like `send`. */
  confirmDelete(question: string, call: () => Promise<unknown>, message: string): void;
  /** runs the photo's upload once at a time */
  photoUpload: SendRunner;
  /** runs the wished positions' update once at a time */
  funcUpdate: SendRunner;
  /** whether the page is still open: late replies change nothing after it closed */
  isMounted(): boolean;
}

/** A section as the frame shows it: the form, and the handlers "保存" and "删除" run. */
export interface EditSection {
  form: React.ReactNode;
  save?: () => Promise<void>;
  remove?: () => void;
}

/** Runs the checks in order; the first that fails shows its toast. True when one failed. */
export function firstFailure(checks: readonly [boolean, string][]): boolean {
  for (const [failed, text] of checks) {
    if (failed) {
      Toast.show(text);
      return true;
    }
  }
  return false;
}

export const isEmpty = (v: unknown) => Global.isEmpty(v);

/** A row's number as an update sends it and a delete needs it: -1 (a new row) as "". */
export function rowNoText(no: number | null | undefined): string {
  return no === null || no === undefined || no === -1 ? '' : String(no);
}

/** The text page with its parameters in one built link; its returned text goes to `onText`. */
export function openTextPage(
  params: { title: string; content: string; tips: string; maxLength: number; must?: boolean },
  onText: (text: string) => void,
): void {
  const query: Record<string, string | number> = { title: params.title, content: params.content, tips: params.tips };
  if (params.must) query.must = 'must';
  query.maxLength = params.maxLength;
  AppRouter.open(AppRouter.buildLink('public_text', query), {
    onCallback: (result) => {
      if (typeof result === 'string') onText(result);
    },
  });
}

/** The period sheet at two stored dates; the picked ones come back as 2000-01-31 texts. */
export function pickPeriod(begin: string, end: string, onPicked: (begin: string, end: string) => void): void {
  CommonDatePicker.show2Date((s, e) => onPicked(dayText(s), dayText(e)), parseDay(begin), parseDay(end));
}

export function pickDay(current: string, onPicked: (day: string) => void): void {
  CommonDatePicker.show((d) => onPicked(dayText(d)), parseDay(current));
}

/** A picked item's code as text. */
export function codeText(item: Record<string, unknown>): string {
  const v = item.code;
  return v === undefined || v === null ? '' : String(v);
}

export function nameText(item: Record<string, unknown>): string {
  const v = item.name;
  return v === undefined || v === null ? '' : String(v);
}
