import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useSendOnce } from '../send_once';

// A page whose sending button redraws it (its own "sending" flag) and that redraws again for a reason
// of its own (a timer, a model) before the reply is in.
function Page({ send }: { send: () => Promise<void> }) {
  const run = useSendOnce();
  const [sending, setSending] = useState(false);
  const [, setTick] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          void run(async () => {
            setSending(true);
            await send();
            setSending(false);
          })
        }
      >
        <Text>{sending ? '发送中' : '发送'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setTick((n) => n + 1)}>
        <Text>重绘</Text>
      </Pressable>
    </>
  );
}

test('a page that redraws between two taps still sends once', async () => {
  let answer!: () => void;
  const send = jest.fn(() => new Promise<void>((r) => (answer = r)));
  render(<Page send={send} />);
  fireEvent.press(screen.getByText('发送'));
  expect(await screen.findByText('发送中')).toBeTruthy();
  fireEvent.press(screen.getByText('重绘'));
  fireEvent.press(screen.getByText('发送中'));
  expect(send).toHaveBeenCalledTimes(1);
  await act(async () => answer());
  // the reply is in: the button sends again
  fireEvent.press(screen.getByText('发送'));
  expect(send).toHaveBeenCalledTimes(2);
});
