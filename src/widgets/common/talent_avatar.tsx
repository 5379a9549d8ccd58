import React from 'react';
import { AppUtil } from '../../util/tools/app_util';
import { sz } from '../../util/tools/screen_util';
import { IcFemale, IcMale } from './icons';
import { RoundNetPicture, type PictureFit } from './net_picture';

export interface CommonTalentAvatarProps {
  talentNo: string;
  /** 1 male; any other value or none shows the female picture when the photo fails */
  sex?: number | null;
  width?: number;
  height?: number;
  isBorder?: boolean;
  fit?: PictureFit;
}

/** The round photo of a job seeker, through the disk cache. */
export function CommonTalentAvatar({
  talentNo,
  sex,
  width = sz(100),
  height = sz(100),
  isBorder = false,
  fit,
}: CommonTalentAvatarProps) {
  const size = Math.min(width, height);
  return (
    <RoundNetPicture
      testID="talent-avatar"
      uri={AppUtil.instance.talentPhoto(talentNo)}
      width={width}
      height={height}
      fit={fit}
      bordered={isBorder}
      fallback={sex === 1 ? <IcMale size={size} /> : <IcFemale size={size} />}
      fallbackName={sex === 1 ? 'ic_male' : 'ic_female'}
    />
  );
}
