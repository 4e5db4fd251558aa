/*
 * Builds the personal page's side menu from one fixed, ordered list and narrows it by role. An
 * entry pairs its key with a text key rather than finished text, so the caller looks up the label
 * in the current language. A separate set tells the caller which keys lead to a page; the other
 * keys select a module.
 */
import type { MyTextKey } from './myTexts';

export type MyMenuKey =
  | 'registration'
  | 'invitation'
  | 'positions'
  | 'shipments'
  | 'orders'
  | 'messages'
  | 'rent_position'
  | 'language'
  | 'version'
  | 'observatory';

export interface MyMenuItem {
  key: MyMenuKey;
  label: MyTextKey;
  icon: string;
}

const ITEMS: readonly MyMenuItem[] = [
  { key: 'registration', label: 'menuRegistration', icon: 'account-outline' },
  { key: 'invitation', label: 'menuInvitation', icon: 'gift-outline' },
  { key: 'positions', label: 'menuPositions', icon: 'view-grid-outline' },
  { key: 'shipments', label: 'menuShipments', icon: 'truck-outline' },
  { key: 'orders', label: 'menuOrders', icon: 'receipt-text-outline' },
  { key: 'messages', label: 'menuMessages', icon: 'bell-outline' },
  { key: 'rent_position', label: 'menuRentPosition', icon: 'home-city-outline' },
  { key: 'language', label: 'menuLanguage', icon: 'translate' },
  { key: 'version', label: 'menuVersion', icon: 'cellphone-arrow-down' },
  { key: 'observatory', label: 'menuObservatory', icon: 'hub-outline' },
];

/** The side menu in its order: nine entries for everybody, the observatory one for the administrator. */
export function myMenuItems(isAdmin: boolean): readonly MyMenuItem[] {
  // An administrator gets the shared ITEMS array itself; others get a new array per call, in the
  // same order.
  return isAdmin ? ITEMS : ITEMS.filter((item) => item.key !== 'observatory');
}

/** Entries that open a page instead of showing a module. */
export const PAGE_ENTRIES: ReadonlySet<MyMenuKey> = new Set([
  'registration',
  'invitation',
  'messages',
]);
