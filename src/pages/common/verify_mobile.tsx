import React from 'react';
import { ApiQZAuthIndex } from '../../api/qz/auth/index';
import { usePageCloser } from './page_close';
import { SmsVerifyForm } from './sms_verify_form';

/** What the page hands back: the proven number and the server's one-time proof. */
export interface VerifyMobileResult {
  mobile: string;
  key: string;
}

/** Proves that the user holds a mobile number: sends a code, checks it, hands back number and key. */
export function CommonVerifyMobile() {
  const close = usePageCloser();
  return (
    <SmsVerifyForm
      testID="common-verify-mobile"
      requestCode={(mobile) => ApiQZAuthIndex.getSmsCode(mobile)}
      onVerified={(mobile, key) => {
        const result: VerifyMobileResult = { mobile, key };
        close(result);
      }}
    />
  );
}
