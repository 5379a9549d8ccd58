import { CallServer } from '../../../util/tools/call_server';
import { ApiQZUserIndex } from '../user';

let post: jest.SpyInstance;
beforeEach(() => {
  post = jest.spyOn(CallServer, 'post').mockResolvedValue({ resultCode: '0', message: '' });
});
afterEach(() => jest.restoreAllMocks());

function sent(): [string, [string, unknown][]] {
  const [key, opts] = post.mock.calls[0];
  return [key, Object.entries(opts.params)];
}

describe('booking calls of the job seeker', () => {
  test('the booking state reads isBooking', async () => {
    post.mockResolvedValue({ resultCode: '0', message: '', isBooking: true });
    await expect(ApiQZUserIndex.getBookingInfo('M1')).resolves.toMatchObject({ isBooking: true });
    expect(sent()).toEqual(['qz_booking_info', [['meetingNo', 'M1']]]);
  });

  test('booking sends the fair, the identity number and the name, in this order', async () => {
    await ApiQZUserIndex.bookingJobFair('M1', '440101199001011234', '陈晓明');
    expect(sent()).toEqual(['qz_booking', [['meetingNo', 'M1'], ['id', '440101199001011234'], ['trueName', '陈晓明']]]);
    post.mockResolvedValue({ resultCode: '1', message: '您已预约该场招聘会' });
    await expect(ApiQZUserIndex.bookingJobFair('M1', 'x', 'y')).rejects.toThrow('您已预约该场招聘会');
  });
});
