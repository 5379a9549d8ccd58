import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's safe-area insets, or none where no provider is mounted above the view. */
export function useSafeAreaInsetsOrZero(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? ZERO;
}
