import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppRouter } from '../../router/app_router';

type Nav = NavigationProp<ParamListBase>;

function useNavOrNull(): Nav | null {
  try {
    return useNavigation<Nav>();
  } catch {
    return null;
  }
}

/** False once the page is gone: late replies then change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Closes this page, handing `result` to its opener. A reply that arrives after the user has
 * left the page (or opened another one above it) closes nothing: it would take the wrong page.
 */
export function usePageCloser(): (result?: unknown) => void {
  const nav = useNavOrNull();
  const mounted = useMounted();
  return (result?: unknown) => {
    if (!mounted.current || !nav || !nav.isFocused()) return;
    AppRouter.pop(result);
  };
}
