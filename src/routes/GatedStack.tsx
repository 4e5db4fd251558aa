import { createNavigatorFactory, useNavigationBuilder } from '@react-navigation/native';
import type {
  ParamListBase,
  RouteConfig,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { NativeStackView } from '@react-navigation/native-stack';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

import { GatedStackRouter } from './gatedRouter';
import type { GatedStackRouterOptions } from './gatedRouter';

export type GatedStackNavigatorProps = NativeStackNavigatorProps & {
  /** Turns a requested name into the page that opens (the gate, then the route table). */
  resolveRouteName(name: string): string;
};

/**
 * The native stack on a router that puts every action through the gate (navigate, push,
 * replace, pop-to, preload, reset and rehydration alike).
 */
function GatedStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  resolveRouteName,
  ...rest
}: GatedStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    GatedStackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(GatedStackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    resolveRouteName,
  });
  return render(
    <NativeStackView
      {...rest}
      state={state}
      navigation={navigation}
      descriptors={descriptors}
      describe={describe}
    />,
  );
}

type GatedStackScreenProps = RouteConfig<
  ParamListBase,
  string,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
>;

/** `Navigator` and `Screen` of the gated stack. */
export function createGatedStackNavigator(): {
  Navigator: typeof GatedStackNavigator;
  Screen: ComponentType<GatedStackScreenProps>;
} {
  const { Screen } = createNavigatorFactory(GatedStackNavigator)() as {
    Screen: ComponentType<GatedStackScreenProps>;
  };
  return { Navigator: GatedStackNavigator, Screen };
}
