import { ApiQZChatIndex } from '../../../api/qz/chat/index';
import { ApiZPChatIndex } from '../../../api/zp/chat/index';
import { AppRouter } from '../../../router/app_router';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';

const SYSTEM_POPUP = 'systemPopup';
const ENTERED = '已进入面试间';

// The room reads the signature from the signed-in user's store, so the link never carries it.

/** The job seeker enters the room of a session: the recruiter is told first, without waiting. */
export function enterTrtcRoomAsQZ(p: { sessionNo: string; unitNo: string; recruitNo: string; recruitlogNo?: string }): void {
  if (Global.isEmpty(p.sessionNo)) return;
  ApiQZChatIndex.sendMessage(p.unitNo, ENTERED, SYSTEM_POPUP, { sessionNo: p.sessionNo }).catch(() => undefined);
  AppRouter.go('trtc_room', {
    userId: QZUserUtil.instance.getUserId(),
    roomId: p.sessionNo,
    unitNo: p.unitNo,
    recruitlogNo: p.recruitlogNo ?? '',
    recruitNo: p.recruitNo,
  });
}

/** The recruiter enters the room of a session with the job seeker: the seeker is told first, without waiting. */
export function enterTrtcRoomAsZP(p: { sessionNo: string; talentNo: string }): void {
  if (Global.isEmpty(p.sessionNo)) return;
  ApiZPChatIndex.sendMessage(p.talentNo, ENTERED, SYSTEM_POPUP, { sessionNo: p.sessionNo }).catch(() => undefined);
  AppRouter.go('trtc_room', { userId: ZPUserUtil.instance.getUserId(), roomId: p.sessionNo, talentNo: p.talentNo });
}
