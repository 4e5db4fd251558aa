/*
 * Ties route names to screens and renders them as one gated native stack. Two tables map names to
 * components: one for the public routes, one for the internal pages that take arguments. The
 * navigator walks the two name lists and registers a screen for each, looking its component up by
 * name. The `Record` types make the compiler demand a page for every name. The caller supplies the
 * starting route and the resolver, which is handed on to the stack and decides what a requested
 * name opens.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppShell } from '../app/AppShell';
import { ActivitiesScreen } from '../screens/ActivitiesScreen';
import { ActivityDetailScreen } from '../screens/ActivityDetailScreen';
import { AdminShipmentsScreen } from '../screens/AdminShipmentsScreen';
import { ForgotPasswordScreen } from '../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { InvitationScreen } from '../screens/InvitationScreen';
import { NotificationDetailScreen, NotificationsScreen } from '../screens/NotificationsScreen';
import { PositionRenewalScreen } from '../screens/PositionRenewalScreen';
import { OpsAdminStatsScreen } from '../screens/OpsAdminStatsScreen';
import { OpsAttendanceScreen } from '../screens/OpsAttendanceScreen';
import { OpsDailyLogScreen } from '../screens/OpsDailyLogScreen';
import { OpsGeofenceAdminScreen } from '../screens/OpsGeofenceAdminScreen';
import { PositionLayoutScreen } from '../screens/positions/PositionLayoutScreen';
import { ProfileCheckScreen } from '../screens/ProfileCheckScreen';
import { RegistrationScreen } from '../screens/RegistrationScreen';
import { UnifiedOrdersScreen } from '../screens/UnifiedOrdersScreen';
import { createGatedStackNavigator } from './GatedStack';
import { INTERNAL_ROUTE_NAMES, ROUTE_NAMES } from './routeNames';
import type { InternalRouteName, RouteName } from './routeNames';

/**
 * The table holds bare components and the stack does not pass them `required`, so each variant of
 * the registration screen gets its own wrapper. Being declared at module level, the wrappers keep
 * their identity between renders, and the screen keeps its state.
 */
function OptionalRegistrationScreen() {
  return <RegistrationScreen required={false} />;
}

/**
 * Differs from the optional variant only in `required`; its route is also one of the two that turn
 * the back gesture off.
 */
function RequiredRegistrationScreen() {
  return <RegistrationScreen required />;
}

/** One constant page per route name. */
const PAGES: Readonly<Record<RouteName, ComponentType>> = {
  '/': AppShell,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/forgot-password': ForgotPasswordScreen,
  '/registration': OptionalRegistrationScreen,
  '/registration-required': RequiredRegistrationScreen,
  '/profile-check': ProfileCheckScreen,
  '/notifications': NotificationsScreen,
  '/activities': ActivitiesScreen,
  '/positions/layout': PositionLayoutScreen,
  '/orders/unified': UnifiedOrdersScreen,
  '/admin/shipments': AdminShipmentsScreen,
  '/ops/attendance': OpsAttendanceScreen,
  '/ops/daily-log': OpsDailyLogScreen,
  '/ops/geofence-admin': OpsGeofenceAdminScreen,
  '/ops/admin-stats': OpsAdminStatsScreen,
};

/** Pages that take arguments (`route.params`), opened only from other pages. */
const INTERNAL_PAGES: Readonly<Record<InternalRouteName, ComponentType>> = {
  'internal:position-renewal': PositionRenewalScreen,
  'internal:invitation': InvitationScreen,
  'internal:message-detail': NotificationDetailScreen,
  'internal:activity-detail': ActivityDetailScreen,
};

// The gate pages cannot be left with the back gesture.
const GATE_PAGE_OPTIONS: NativeStackNavigationOptions = { gestureEnabled: false };
/**
 * Defaults for all screens in the stack. A screen's own options are merged over them, so the gate
 * pages also go without a header.
 */
const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false, animation: 'default' };

/**
 * Created once, outside the component, so that rendering the navigator again does not build a new
 * stack.
 */
const Stack = createGatedStackNavigator();

export interface AppNavigatorProps {
  /**
   * Typed as `RouteName`, so an internal page cannot be the start: those pages need arguments, and
   * nothing here would supply them.
   */
  initialRouteName: RouteName;
  /** Turns a requested name into the page that opens (the gate, then the table). */
  resolveRouteName(name: string): string;
}

/** The page stack: every route name of the client, each request passed through the gate. */
function AppNavigator({ initialRouteName, resolveRouteName }: AppNavigatorProps) {
  // The resolver reads the live state itself, so it stays the same for the stack's life.
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={SCREEN_OPTIONS}
      resolveRouteName={resolveRouteName}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={PAGES[name]}
          options={
            name === '/profile-check' || name === '/registration-required'
              ? GATE_PAGE_OPTIONS
              : undefined
          }
        />
      ))}
      {INTERNAL_ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={INTERNAL_PAGES[name]} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The tables are exported next to the navigator, so other code can look up a page by name without
 * rendering the stack.
 */
export const AppRoutes = { pages: PAGES, internalPages: INTERNAL_PAGES, Navigator: AppNavigator };
