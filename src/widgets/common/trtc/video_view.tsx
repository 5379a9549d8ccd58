import React, { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { registerVideoView, unregisterVideoView } from '../../../platform/trtc';

export interface TrtcVideoViewProps {
  /** called once the view exists, with the id the service binds a stream to */
  onViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A video surface of the room; the phone's SDK draws into it by its id. */
export function TrtcVideoView({ onViewCreated, style, testID }: TrtcVideoViewProps) {
  useEffect(() => {
    const id = registerVideoView({});
    onViewCreated(id);
    return () => unregisterVideoView(id);
    // created once per mount: a new key makes a new view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={style} testID={testID} />;
}
