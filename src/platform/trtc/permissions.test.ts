/*
 * Checks, for the camera and the microphone alike, how the system's answers become a permission
 * status. The camera module is mocked, so each test sets what the status query and the prompt
 * return, or makes them reject.
 */
import { Camera } from 'expo-camera';
import { getMediaPermission, requestMediaPermission, type MediaKind } from './permissions';

// Jest hoists this call above the imports, so the `Camera` imported here is the mock.
jest.mock('expo-camera', () => ({
  Camera: {
    getCameraPermissionsAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
    getMicrophonePermissionsAsync: jest.fn(),
    requestMicrophonePermissionsAsync: jest.fn(),
  },
}));

const answer = (status: string) => ({ status, granted: status === 'granted', canAskAgain: status !== 'denied', expires: 'never' });
const calls = {
  camera: { get: Camera.getCameraPermissionsAsync as jest.Mock, request: Camera.requestCameraPermissionsAsync as jest.Mock },
  microphone: { get: Camera.getMicrophonePermissionsAsync as jest.Mock, request: Camera.requestMicrophonePermissionsAsync as jest.Mock },
};

beforeEach(() => {
  // Resets the answers as well as the call counts, which the exact counts below rely on.
  for (const k of Object.values(calls)) for (const fn of Object.values(k)) fn.mockReset();
});

describe.each<MediaKind>(['camera', 'microphone'])('the %s on a phone', (kind) => {
  const { get, request } = calls[kind];
  const other = calls[kind === 'camera' ? 'microphone' : 'camera'];

  // Columns: name, status before, the prompt's answer (null: no prompt may appear), result. In the
  // last row the prompt leaves 'undetermined', which a request reports as 'denied'.
  test.each([
    ['granted before: not asked again', 'granted', null, 'granted'],
    ['not asked yet, allowed when asked', 'undetermined', 'granted', 'granted'],
    ['not asked yet, refused when asked', 'undetermined', 'denied', 'denied'],
    ['refused before, refused again', 'denied', 'denied', 'denied'],
    ['the prompt dismissed', 'undetermined', 'undetermined', 'denied'],
  ])('%s', async (_n, before, asked, result) => {
    get.mockResolvedValue(answer(before));
    if (asked) request.mockResolvedValue(answer(asked));
    expect(await requestMediaPermission(kind)).toBe(result);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(other.get).not.toHaveBeenCalled();
    expect(other.request).not.toHaveBeenCalled();
  });

  test.each([
    ['undefined', undefined],
    ['{}', {}],
  ])('a module that answers %s grants nothing', async (_n, said) => {
    // Neither answer has a status, so it reads as 'undetermined'; that is not 'granted', so the
    // request goes on to prompt, and the same answer then ends as 'denied'.
    get.mockResolvedValue(said);
    request.mockResolvedValue(said);
    expect(await getMediaPermission(kind)).toBe('undetermined');
    expect(await requestMediaPermission(kind)).toBe('denied');
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a module that cannot answer grants nothing', async () => {
    // The failed query counts as 'undetermined' and does not end the request; the prompt's own
    // rejection gives 'denied'.
    get.mockRejectedValue(new Error('no native module'));
    request.mockRejectedValue(new Error('no native module'));
    expect(await getMediaPermission(kind)).toBe('undetermined');
    expect(await requestMediaPermission(kind)).toBe('denied');
  });
});
