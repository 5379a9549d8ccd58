import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { AppRouter } from '../../../router/app_router';
import { AppUtil } from '../../../util/tools/app_util';
import { RegexUtil } from '../../../util/tools/regex_util';
import { UiPorts } from '../../../util/tools/ui_ports';
import { boothLink } from '../home/home_scan';

/**
 * A code scanned in the centre: a fair booth, a company or a posting of the market opens its page;
 * any other link opens as the link opener does (a web address only inside for the listed hosts).
 * Values go into the app's links through the link builder.
 */
export async function onCentreScan(text: string): Promise<void> {
  if (!RegexUtil.isURL(text)) {
    UiPorts.toast('该二维码无法识别');
    return;
  }
  const u = AppUtil.instance;
  const applyNo = u.getApplyNo(text);
  if (applyNo !== null) {
    let reply;
    try {
      reply = await ApiQZJobFairIndex.getJobFairRecruitsByApplyNo(applyNo);
    } catch {
      // the request layer has shown the toast
      return;
    }
    const link = boothLink(reply, applyNo);
    if (link) AppRouter.open(link);
    return;
  }
  const unitNo = u.getUnitNo(text);
  if (unitNo !== null) {
    AppRouter.open(AppRouter.buildLink('qz_companydetail', { nUnitNo: unitNo }));
    return;
  }
  const recruitNo = u.getRecruitNo(text);
  if (recruitNo !== null) {
    AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo }));
    return;
  }
  AppRouter.open(text.trim(), { from: 'outside' });
}
