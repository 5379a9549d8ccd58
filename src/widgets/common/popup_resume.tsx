/*
 * Previews a job seeker's resume in the shared preview sheet and lets the viewer mark it as a
 * favourite. The record is the caller's own object and is changed in place, so the body redraws
 * through an explicit rebuild callback, not through new props.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { ApiZPUserIndex } from '../../api/zp/user';
import type { StructZPResumeContent } from '../../util/struct/zp/resume/content';
import {
  ZPResumeBasicCell,
  ZPResumeCertCell,
  ZPResumeEducationCell,
  ZPResumeExperienceCell,
  ZPResumeIntentionCell,
  ZPResumeLanguageCell,
  ZPResumeProjCell,
  ZPResumeResumeCell,
  ZPResumeSchoolExpCell,
  ZPResumeTrainingCell,
} from './resume_cells';
import { Toast } from './overlay';
import { showPreview } from './popup_recruit_preview';
import { useSendOnce } from './send_once';

function ResumeBody({ resume }: { resume: StructZPResumeContent }) {
  // Only the setter is used: raising the counter forces a render, which React would not do by
  // itself after a change inside the same resume object.
  const [, rebuild] = useState(0);
  const sendOnce = useSendOnce();
  return (
    <View>
      <ZPResumeBasicCell
        resume={resume}
        onFavorite={() => void sendOnce(() => CommonPopupResume._onFavorite(resume, () => rebuild((n) => n + 1)))}
        onShowContact={() => CommonPopupResume._onShowContact(resume, () => rebuild((n) => n + 1))}
      />
      <ZPResumeIntentionCell resume={resume} />
      <ZPResumeEducationCell resume={resume} />
      <ZPResumeSchoolExpCell resume={resume} />
      <ZPResumeExperienceCell resume={resume} />
      <ZPResumeProjCell resume={resume} />
      <ZPResumeTrainingCell resume={resume} />
      <ZPResumeCertCell resume={resume} />
      <ZPResumeLanguageCell resume={resume} />
      <ZPResumeResumeCell resume={resume} />
    </View>
  );
}

export class CommonPopupResume {
  /** The resume of the job seeker in a video room, over it; the caller keeps the record. */
  static showResume(resume: StructZPResumeContent): void {
    showPreview('在线简历预览', 'popup-resume-preview', () => <ResumeBody resume={resume} />);
  }

  /** Favourites on the server, then flips the caller's flag; a failure changes nothing. */
  static _onFavorite(resume: StructZPResumeContent, rebuild: () => void): Promise<void> {
    // The rejection handler is the second argument of then, so a failed request ends as a resolved
    // promise with the flag and the view untouched.
    return ApiZPUserIndex.favoriteResume(resume.talentNo).then(
      () => {
        // The flag is flipped locally, without reading the reply, and before rebuild, so the new
        // render already sees it.
        resume.favorite = !resume.favorite;
        rebuild();
      },
      () => undefined,
    );
  }

  /**
   * Answers with a toast alone; the record and the preview stay as they are.
   */
  static _onShowContact(_resume: StructZPResumeContent, _rebuild: () => void): void {
    Toast.show('视频中暂不支持获取联系方式');
  }
}
