import { AppRouter } from '../../../router/app_router';
import { StructZPTeamworkItem } from '../../../util/struct/zp/recruit/teamwork';
import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';

/** The form's first failed check, in the order it asks; null when the account may be saved. */
export function teamworkProblem(t: StructZPTeamworkItem): string | null {
  if (Global.isEmpty(t.mobile)) return '请输入手机号';
  if (!RegexUtil.isMobileSimple(t.mobile)) return '请输入正确手机号';
  if (Global.isEmpty(t.name)) return '请输入姓名';
  if (Global.isEmpty(t.station)) return '请输入职务名称';
  if (!Global.isEmpty(t.email) && !RegexUtil.isEmail(t.email)) return '请输入正确的邮箱';
  return null;
}

/** The confirmation before the save. */
export function teamworkConfirmText(t: StructZPTeamworkItem, isAdd: boolean): string {
  return isAdd ? `确定新增\n手机号：${t.mobile}\n姓名：${t.name}（${t.station}）\n为协同帐号吗？` : '确定修改该协同帐号的信息吗？';
}

/** The form's link for an account ("" mobile: a new one); the JSON travels whole through the link builder. */
export function teamworkEditLink(t: StructZPTeamworkItem | null): string {
  const record = t ?? StructZPTeamworkItem.fromJson({ mobile: '' });
  return AppRouter.buildLink('zp_teamwork_edit', { params: JSON.stringify(record.toJson()) });
}
