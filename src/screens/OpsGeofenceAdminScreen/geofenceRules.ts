import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { OpsGeofenceLocation } from '../../models/ops';
import type { GeofenceDraft } from '../../services/OpsManagementService';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { pick } from '../ops/opsPageText';

const MAX_MESSAGE_LENGTH = 180;

/**
 * A server or transport message made readable: bare status texts ("HTTP 404") and HTML pages
 * become short sentences, long texts are cut at 180 code units. Applying it twice changes
 * nothing more.
 */
export function _friendlyErrorMessage(l10n: AppLocalizations, text: string): string {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return l10n.networkError;
  const status = /^http\s*(\d{3})$/i.exec(trimmed);
  if (status) {
    const code = Number(status[1]);
    if (code >= 500)
      return pick(l10n, '服务器接口异常，请稍后再试', 'Server error. Please try again later.');
    if (code === 401 || code === 403) return pick(l10n, '当前账号无权限访问', 'Permission denied.');
    if (code === 404) return pick(l10n, '接口未找到，请联系后端确认', 'Endpoint not found.');
    return l10n.networkError;
  }
  const lower = trimmed.toLowerCase();
  if (
    lower.startsWith('<!doctype html') ||
    lower.startsWith('<html') ||
    lower.includes('<head') ||
    lower.includes('<body') ||
    lower.startsWith('&lt;!doctype html') ||
    lower.startsWith('&lt;html') ||
    lower.startsWith('http 2') ||
    lower === 'http 200'
  ) {
    return l10n.networkError;
  }
  return trimmed.length > MAX_MESSAGE_LENGTH
    ? `${trimmed.slice(0, MAX_MESSAGE_LENGTH)}...`
    : trimmed;
}

/** The list as shown: by sort order, then by id; the held list keeps the server's order. */
export function sortedLocations(list: readonly OpsGeofenceLocation[]): OpsGeofenceLocation[] {
  return [...list].sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
}

/** The editor's texts, kept as typed so that a failed save can reopen them. */
export interface GeofenceFormValues {
  name: string;
  lat: string;
  lng: string;
  radius: string;
  sortOrder: string;
  isActive: boolean;
}

// The shortest text that reads back to the same number; a whole number keeps one decimal.
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function initialValues(location: OpsGeofenceLocation | undefined): GeofenceFormValues {
  if (!location)
    return { name: '', lat: '', lng: '', radius: '200', sortOrder: '1', isActive: true };
  return {
    name: location.name,
    lat: coordinateText(location.centerLat),
    lng: coordinateText(location.centerLng),
    radius: String(Math.round(location.radiusMeters)),
    sortOrder: String(location.sortOrder),
    isActive: location.isActive,
  };
}

const REAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

function real(text: string): number | undefined {
  const trimmed = trimWhiteSpace(text);
  if (!REAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export type DraftCheck =
  | { ok: true; draft: GeofenceDraft }
  | { ok: false; reason: 'incomplete' | 'outOfRange' };

/** The editor's save check; coordinates must lie on the globe. */
export function checkDraft(values: GeofenceFormValues): DraftCheck {
  const name = trimWhiteSpace(values.name);
  const lat = real(values.lat);
  const lng = real(values.lng);
  const radius = real(values.radius);
  const sortText = trimWhiteSpace(values.sortOrder);
  const sortOrder = WHOLE.test(sortText) ? Number(sortText) : undefined;
  if (
    name === '' ||
    lat === undefined ||
    lng === undefined ||
    radius === undefined ||
    radius <= 0 ||
    sortOrder === undefined ||
    !Number.isSafeInteger(sortOrder)
  ) {
    return { ok: false, reason: 'incomplete' };
  }
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return { ok: false, reason: 'outOfRange' };
  return {
    ok: true,
    draft: {
      name,
      centerLat: lat,
      centerLng: lng,
      radiusMeters: radius,
      sortOrder,
      isActive: values.isActive,
    },
  };
}
