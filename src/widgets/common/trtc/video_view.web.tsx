import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { registerVideoView, unregisterVideoView } from '../../../platform/trtc';
import type { TrtcVideoViewProps } from './video_view';

export type { TrtcVideoViewProps } from './video_view';

const VIDEO_STYLE = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A video surface of the room: the browser's video element the service binds a stream to. */
export function TrtcVideoView({ onViewCreated, style, testID }: TrtcVideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = ref.current ?? undefined;
    const id = registerVideoView({ element });
    onViewCreated(id);
    return () => {
      unregisterVideoView(id);
      if (element) element.srcObject = null;
    };
    // created once per mount: a new key makes a new view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={style} testID={testID}>
      {React.createElement('video', {
        ref,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: VIDEO_STYLE,
      })}
    </View>
  );
}
