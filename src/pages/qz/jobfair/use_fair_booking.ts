/*
 * Keeps the booking state of one fair and decides what the booking bar's tap does. The page first
 * passes the fair's number to onBookingInfo, which asks the server whether it is booked; from then
 * on a tap opens the ticket if so and the dialog if not. A booking that succeeds sets the same
 * flag, so the next tap goes to the ticket without another query.
 */
import { useCallback, useState } from 'react';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { AppRouter } from '../../../router/app_router';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { Global } from '../../../util/tools/global';
import { QZResumeUtil } from '../../../util/tools/qz/resume_util';
import { Toast } from '../../../widgets/common/overlay';
import { useSendOnce } from '../../../widgets/common/send_once';
import { TextEditingController } from '../../../widgets/common/text_controller';
import { QZJobFairDetailBookDialog } from '../../../widgets/qz/jobfair/book_dialog';
import { useMounted } from '../../common/page_close';

/**
 * Booking a fair: whether the seeker has booked, and the dialog's two texts, which belong to the
 * page so that they stay between two openings of the dialog.
 */
export function useFairBooking(meetingNo: string) {
  const [booked, setBooked] = useState(false);
  // The initializer runs once, so the saved name only prefills the field and later renders don't
  // overwrite what was typed.
  const [nameCtl] = useState(() => new TextEditingController(QZResumeUtil.instance.getTrueName()));
  const [idCtl] = useState(() => new TextEditingController(QZResumeUtil.instance.getID()));
  const mounted = useMounted();
  const sendOnce = useSendOnce();

  const onBookingInfo = useCallback(
    (no: string) => {
      ApiQZUserIndex.getBookingInfo(no).then(
        (r) => {
          // A null answer means unknown and leaves the flag alone, as does a failed request; the
          // bar then goes on offering the booking.
          if (mounted.current && r.isBooking !== null) setBooked(r.isBooking);
        },
        () => undefined,
      );
    },
    [mounted],
  );

  // The inner function returns the request's promise, so sendOnce can tell when it settles; a
  // failed check returns nothing.
  const onBookingJobFair = () => void sendOnce(_onBookingJobFair);
  const _onBookingJobFair = () => {
    const trueName = nameCtl.text;
    const id = idCtl.text;
    if (Global.isEmpty(trueName)) {
      Toast.show('真实姓名不能为空');
      return;
    }
    if (Global.isEmpty(id)) {
      Toast.show('身份证号不能为空');
      return;
    }
    // The ID number goes before the name here, the reverse of the order in which they are checked.
    // Both are strings, so a swap would compile.
    return ApiQZUserIndex.bookingJobFair(meetingNo, id, trueName).then(
      () => {
        Toast.show('预约成功');
        if (mounted.current) setBooked(true);
      },
      // the request layer has shown the server's reason
      () => undefined,
    );
  };

  const onCheckBooking = (detail: StructQZJobFairItem | null) => {
    if (Global.isEmpty(meetingNo)) {
      Toast.show('招聘会编号为空');
      return;
    }
    if (!detail) return;
    // The ticket takes its number, date and name from the loaded fair, not from the route.
    if (booked) {
      AppRouter.open(
        AppRouter.buildLink('qz_userticket', {
          meetingNo: detail.meetingNo,
          meetingStartDate: detail.meetingStartDate,
          meetingName: detail.meetingName,
        }),
      );
      return;
    }
    QZJobFairDetailBookDialog.show(onBookingJobFair, idCtl, nameCtl);
  };

  return { booked, onBookingInfo, onCheckBooking };
}
