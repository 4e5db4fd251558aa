// Fill colours of the slot map. The dark theme uses fixed fills; the light theme takes some
// from the colour scheme.
import { trimWhiteSpace } from '../utils/whiteSpace';
import { hexFromArgbInt } from './contrast';

export interface SlotSchemeColors {
  primaryContainer?: string;
  primary: string;
  secondaryContainer?: string;
  secondary: string;
  /** The highest surface container (level 5 elevation in this theme). */
  surfaceContainerHighest?: string;
  surface: string;
}

const DARK_AVAILABLE = hexFromArgbInt(0xff1e8e3e);
const DARK_OTHER = hexFromArgbInt(0xff5e636e);

type StandardGroup = 'available' | 'pendingSetup' | 'rented' | 'reserved' | 'selected' | 'other';

const STANDARD_GROUPS: Readonly<Record<string, StandardGroup>> = {
  可选: 'available',
  available: 'available',
  待装机: 'pendingSetup',
  'pending setup': 'pendingSetup',
  租赁中: 'rented',
  'active rental': 'rented',
  rented: 'rented',
  占位: 'reserved',
  reserved: 'reserved',
  occupied: 'reserved',
  已被选: 'selected',
  selected: 'selected',
};

/** The fill of a standard slot (and of its legend label) for a status text. */
export function standardStatusColor(
  status: string,
  scheme: SlotSchemeColors,
  dark: boolean,
): string {
  const group = STANDARD_GROUPS[trimWhiteSpace(status).toLowerCase()] ?? 'other';
  if (dark) return group === 'available' ? DARK_AVAILABLE : DARK_OTHER;
  switch (group) {
    case 'available':
      return scheme.primaryContainer ?? scheme.primary;
    case 'pendingSetup':
      return hexFromArgbInt(0xffffe8a3);
    case 'rented':
      return scheme.secondaryContainer ?? scheme.secondary;
    case 'reserved':
      return hexFromArgbInt(0xffffd7b3);
    case 'selected':
      return hexFromArgbInt(0xffdce1e7);
    default:
      return scheme.surfaceContainerHighest ?? scheme.surface;
  }
}

export interface SmartLabelTexts {
  readonly available: string;
  readonly notYetAvailable: string;
  readonly selected: string;
}

/** The fill of a smart chip or smart legend label; other labels take the standard colour. */
export function smartStatusColor(
  label: string,
  texts: SmartLabelTexts,
  scheme: SlotSchemeColors,
  dark: boolean,
): string {
  if (label === texts.available) return hexFromArgbInt(dark ? 0xff1e8e3e : 0xffc8e6c9);
  if (label === texts.notYetAvailable) return hexFromArgbInt(dark ? 0xff374f63 : 0xffdce8f0);
  if (label === texts.selected) return hexFromArgbInt(dark ? 0xff555555 : 0xffe0e0e0);
  return standardStatusColor(label, scheme, dark);
}
