import { defineReply, f } from '../../codec';

/** The reply of "qz_booking_info": whether the job seeker has booked the fair. */
export const StructQZBookingInfo = defineReply({
  /** absent when the reply does not say */
  isBooking: f.optBool(),
});
export type StructQZBookingInfo = InstanceType<typeof StructQZBookingInfo>;
