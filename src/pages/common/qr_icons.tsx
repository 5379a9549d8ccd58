import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Global } from '../../util/tools/global';

interface IconProps {
  size: number;
  color?: string;
}

/** The torch switch of the scan page. */
export function IcTorch({ size, color = Global.colorWhite }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 2.5 H17 V6 L14.5 10 V21.5 H9.5 V10 L7 6 Z"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Path d="M7 6 H17" stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={14} r={1.3} fill={color} />
    </Svg>
  );
}

/** The gallery button of the scan page. */
export function IcPicture({ size, color = Global.colorWhite }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2.5} y={4} width={19} height={16} rx={2} fill="none" stroke={color} strokeWidth={1.6} />
      <Circle cx={8} cy={9.5} r={1.8} fill={color} />
      <Path
        d="M3.5 18 L9.5 12.5 L13.5 16 L16 13.5 L20.5 18"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
