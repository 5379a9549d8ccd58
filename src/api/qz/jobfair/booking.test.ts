/*
 * Checks two booking calls of ApiQZUserIndex with the posts spied on: the key and the parameter
 * pairs each sends, the isBooking member read from the reply, and a refusal that rejects with the
 * server's message.
 */
import { spyOnPosts } from '../../../test_support/post_spy';
import { ApiQZUserIndex } from '../user';

const posts = spyOnPosts();
const sent = () => posts.sent();

describe('booking calls of the job seeker', () => {
  test('the booking state reads isBooking', async () => {
    posts.post.mockResolvedValue({ resultCode: '0', message: '', isBooking: true });
    await expect(ApiQZUserIndex.getBookingInfo('M1')).resolves.toMatchObject({ isBooking: true });
    expect(sent()).toEqual(['qz_booking_info', [['meetingNo', 'M1']]]);
  });

  test('booking sends the fair, the identity number and the name, in this order', async () => {
    await ApiQZUserIndex.bookingJobFair('M1', '440101199001011234', '陈晓明');
    expect(sent()).toEqual(['qz_booking', [['meetingNo', 'M1'], ['id', '440101199001011234'], ['trueName', '陈晓明']]]);
    // A resultCode of "1" must make the call reject with the message beside it.
    posts.post.mockResolvedValue({ resultCode: '1', message: '您已预约该场招聘会' });
    await expect(ApiQZUserIndex.bookingJobFair('M1', 'x', 'y')).rejects.toThrow('您已预约该场招聘会');
  });
});
