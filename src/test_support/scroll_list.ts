// Test support only: a virtualised list told its size and scrolled, as a phone's list is.
import { act, fireEvent, screen } from '@testing-library/react-native';

function scrollTo(testID: string, contentHeight: number, y: number) {
  const list = screen.getByTestId(testID);
  const size = { width: 375, height: 600 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, contentHeight);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: size.width, height: contentHeight }, layoutMeasurement: size } });
}

/**
 * Scrolls the list to its end until `reached()` holds; false if it never does. The list draws its
 * window a batch at a time on a timer: the test runs on Jest's fake timers, which this moves on.
 */
export async function scrollToEndUntil(testID: string, contentHeight: number, reached: () => boolean): Promise<boolean> {
  for (let i = 0; i < 30 && !reached(); i++) {
    scrollTo(testID, contentHeight, contentHeight - 600);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  return reached();
}
