import React from 'react';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { usePageCloser } from '../../../common/page_close';
import { SmsVerifyForm } from '../../../common/sms_verify_form';

/**
 * Proves a new mobile number by an SMS code and hands the number back to the basic form. The
 * check's one-time key stays here: the resume's update has no member for it.
 */
export function QZResumeEditMobile() {
  const close = usePageCloser();
  return (
    <SmsVerifyForm
      testID="qz-resume-mobile"
      requestCode={(mobile) => ApiQZResumeIndex.checkMobile(mobile)}
      onVerified={(mobile) => close(mobile)}
    />
  );
}
