/*
 * Feeds origins and payloads straight to the frame message handler, without rendering a frame, and
 * tells from the calls on a mock channel whether a message got through.
 */
import { dispatchFrameMessage } from './web_view.web';

describe('a framed page posting on a channel', () => {
  test.each([
    ['https://m.vexa-talent.cn', true],
    ['https://www.vexa-talent.cn', true],
    ['http://m.vexa-talent.cn', false],
    ['https://evil.example', false],
    ['null', false],
  ])('from %s reaches the channel: %s', (origin, reached) => {
    const share = jest.fn();
    dispatchFrameMessage(origin, { __vexaChannel: 'share', message: 'hi' }, { share });
    expect(share.mock.calls).toEqual(reached ? [['hi']] : []);
  });

  // Every plain object inherits `toString`, so that row is dropped only because the handler
  // accepts own properties alone.
  test.each([[null], ['text'], [{ __vexaChannel: 'toString' }], [{ __vexaChannel: 'other', message: 'x' }]])(
    'a message that names no channel of the page is dropped: %j',
    (data) => {
      const share = jest.fn();
      expect(() => dispatchFrameMessage('https://m.vexa-talent.cn', data, { share })).not.toThrow();
      expect(share).not.toHaveBeenCalled();
    },
  );
});
