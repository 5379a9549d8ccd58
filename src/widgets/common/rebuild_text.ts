import { useState } from 'react';
import { Global } from '../../util/tools/global';

/**
 * Text of an input that starts over from the caller's value whenever the caller renders the
 * view again (new properties), and otherwise keeps what the user typed.
 */
export function useTextFromCaller(
  props: object,
  value: string | null | undefined,
): [string, (text: string) => void] {
  const initial = Global.isEmpty(value) ? '' : String(value);
  const [state, setState] = useState({ props, text: initial });
  if (state.props !== props) {
    const next = { props, text: initial };
    setState(next);
    return [initial, (text) => setState({ props, text })];
  }
  return [state.text, (text) => setState({ props, text })];
}
