import { createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

type NavigatorKey = NavigationContainerRefWithCurrent<ParamListBase>;

let current: NavigatorKey | undefined;

/** The navigator of the current page stack (replaced with every new gate key). */
export function appNavigatorKey(): NavigatorKey {
  current ??= createNavigationContainerRef<ParamListBase>();
  return current;
}

/** A fresh key for a fresh page stack. */
export function replaceAppNavigatorKey(): NavigatorKey {
  current = createNavigationContainerRef<ParamListBase>();
  return current;
}
