import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Settings } from '../../../../config/settings';
import { Global } from '../../../../util/tools/global';
import { Log } from '../../../../util/tools/logger';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { SitePageView } from '../../../common/site_page_view';
import { takeFoundResume } from './attach_upload';

const COPY_PATH = '/3g/person/talentCopyNotSave.jsp';

/**
 * The site's copy page for the signed-in seeker. The site knows the seeker only by `globalId`:
 * the protocol has no other identity to hand over.
 */
export function cloneUrl(): string {
  const s = Settings.get();
  const origin = s.publicSiteUrl.replace(/\/+$/, '');
  const globalId = QZUserUtil.instance.getGlobalId();
  const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v));
  return `${origin}${COPY_PATH}?channel=${q(s.analyticsClientKind)}&globalId=${q(globalId)}`;
}

/** A "resumeClone" message: a JSON object text becomes the wizard's step records; anything else is dropped. */
export function onResumeClone(message: string): boolean {
  // the message is the whole resume: nothing of it goes to the console
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    Log.info('resumeClone: not a JSON text');
    return false;
  }
  return takeFoundResume(parsed);
}

/** "简历复制": the market site's page picks a resume kept there and posts it on "resumeClone". */
export function QZResumeClone() {
  const [url] = useState(cloneUrl);
  // the channel answers only while the view shows the configured site over https (the web view checks it)
  const [channels] = useState(() => ({ resumeClone: (m: string) => void onResumeClone(m) }));
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']} testID="resume-clone">
      <SitePageView url={url} channels={channels} coverTestID="resume-clone-cover" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
});
