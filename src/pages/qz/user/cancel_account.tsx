import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Settings } from '../../../config/settings';
import { AppRouter } from '../../../router/app_router';
import { useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { Toast } from '../../../widgets/common/overlay';
import { SitePageView } from '../../common/site_page_view';

/** The market's cancellation page for an account; the page expects the account encoded twice. */
export function cancelAccountUrl(account: string): string {
  const s = Settings.get();
  const m = /^(https?:\/\/[^/?#]+)/i.exec(s.publicSiteUrl);
  const origin = m ? m[1] : s.publicSiteUrl;
  const q = encodeURIComponent;
  return `${origin}/vexa/person/logout/apply?channel=${q(s.analyticsClientKind)}&version=1&account=${q(q(account))}`;
}

/**
 * "注销帐号": the market's own page cancels the account and then posts on "onLogout". The web view
 * hands that channel only to pages of the configured site over https, so a page the view was led
 * to elsewhere cannot log the seeker out.
 */
export function QZUserCancelAccount() {
  const [url] = useState(() => cancelAccountUrl(QZUserUtil.instance.getAccount()));
  const resumeModel = useModelRef(QZResumeModel);
  const userModel = useModelRef(QZUserInfoModel);

  const [channels] = useState(() => ({
    onLogout: () => {
      AppRouter.popToHome();
      void (async () => {
        await resumeModel.delResume();
        await userModel.delUserInfo();
        Toast.show('注销成功');
      })();
    },
  }));

  return (
    <View style={styles.page} testID="qz-cancel-account">
      <SitePageView url={url} channels={channels} coverTestID="cancel-cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
});
