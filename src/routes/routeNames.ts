/** Every named page of the client; any other name shows the shell. */
export const ROUTE_NAMES = [
  '/',
  '/login',
  '/register',
  '/forgot-password',
  '/registration',
  '/registration-required',
  '/profile-check',
  '/notifications',
  '/activities',
  '/positions/layout',
  '/orders/unified',
  '/admin/shipments',
  '/ops/attendance',
  '/ops/daily-log',
  '/ops/geofence-admin',
  '/ops/admin-stats',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Pages that take arguments and are opened only from other pages. They are not in the route
 * table: a typed name or a web address never reaches them, but the gate forces them like any
 * other request.
 */
export const INTERNAL_ROUTE_NAMES = [
  'internal:position-renewal',
  'internal:invitation',
  'internal:message-detail',
  'internal:activity-detail',
] as const;

export type InternalRouteName = (typeof INTERNAL_ROUTE_NAMES)[number];

/** Every page the stack can hold. */
export type StackPageName = RouteName | InternalRouteName;

export function isInternalRouteName(name: unknown): name is InternalRouteName {
  return typeof name === 'string' && (INTERNAL_ROUTE_NAMES as readonly string[]).includes(name);
}

export const SHELL_ROUTE: RouteName = '/';
export const PROFILE_CHECK_ROUTE: RouteName = '/profile-check';
export const REGISTRATION_REQUIRED_ROUTE: RouteName = '/registration-required';

/** Route names compare exactly: no trimming, no case folding, no query part. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}

/** The page a request for `name` opens: a listed name stands, anything else is the shell. */
export function routeFor(name: unknown): RouteName {
  return isRouteName(name) ? name : SHELL_ROUTE;
}

/** Like `routeFor`, but an internal page requested by the client itself stands too. */
export function stackPageFor(name: unknown): StackPageName {
  return isInternalRouteName(name) ? name : routeFor(name);
}
