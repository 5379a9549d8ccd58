import React from 'react';
import { AppUtil } from '../../util/tools/app_util';
import { sz } from '../../util/tools/screen_util';
import { IcHr } from './icons';
import { RoundNetPicture, type PictureFit } from './net_picture';

export interface CommonCompanyLogoProps {
  unitNo: string;
  /** in points; 50 × 50 in nearly every use */
  width?: number;
  height?: number;
  fit?: PictureFit;
}

/** The round company logo; a company picture stands in when it is missing or broken. */
export function CommonCompanyLogo({
  unitNo,
  width = sz(100),
  height = sz(100),
  fit,
}: CommonCompanyLogoProps) {
  return (
    <RoundNetPicture
      testID="company-logo"
      uri={AppUtil.instance.comLogo(unitNo)}
      width={width}
      height={height}
      fit={fit}
      bordered
      fallback={<IcHr size={Math.min(width, height)} />}
      fallbackName="ic_hr"
    />
  );
}
