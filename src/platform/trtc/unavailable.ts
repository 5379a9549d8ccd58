import { TRTCCloudListener } from './types';
import type { TRTCCloud, TRTCListener, TRTCService } from './types';

/** no video service in this build */
export const ERR_NO_SERVICE = -1001;
export const TEXT_NO_SERVICE = '视频服务暂不可用';

/**
 * What a phone build without the vendor's binding gets: a room that says at once that there is no
 * video service, rather than one that shows no camera and nobody.
 */
export class UnavailableTrtcService implements TRTCService {
  private cloud: TRTCCloud | null = null;

  constructor(private readonly log: (line: string) => void = (line) => console.warn(`[trtc] ${line}`)) {}

  async sharedInstance(): Promise<TRTCCloud> {
    if (this.cloud) return this.cloud;
    const listeners = new Set<TRTCListener>();
    const emit = (type: (typeof TRTCCloudListener)[keyof typeof TRTCCloudListener], params: unknown) => {
      for (const l of [...listeners]) l(type, params);
    };
    const none = async () => undefined;
    this.cloud = {
      getDeviceManager: () => ({ isFrontCamera: async () => true }),
      getBeautyManager: () => ({ setBeautyStyle: none, setBeautyLevel: none }),
      getAudioEffectManager: () => ({ setVoiceCaptureVolume: none }),
      registerListener: (l) => void listeners.add(l),
      unRegisterListener: (l) => void listeners.delete(l),
      enterRoom: async () => {
        this.log('no video service installed (setTrtcService): the room cannot be joined');
        emit(TRTCCloudListener.onError, { errCode: ERR_NO_SERVICE, errMsg: TEXT_NO_SERVICE });
        emit(TRTCCloudListener.onEnterRoom, ERR_NO_SERVICE);
      },
      exitRoom: none,
      startLocalAudio: none,
      stopLocalAudio: none,
      startLocalPreview: none,
      updateLocalView: none,
      stopLocalPreview: none,
      startRemoteView: none,
      stopRemoteView: none,
      stopScreenCapture: none,
    };
    return this.cloud;
  }

  async destroySharedInstance(): Promise<void> {
    this.cloud = null;
  }
}
