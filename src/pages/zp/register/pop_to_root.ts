import { StackActions } from '@react-navigation/native';
import { Global } from '../../../util/tools/global';

/** Closes every page above the root (the entrance with its login page or tab shell). */
export function popToRoot(): void {
  const nav = Global.navigatorKey;
  if (nav.isReady() && nav.canGoBack()) nav.dispatch(StackActions.popToTop());
}
