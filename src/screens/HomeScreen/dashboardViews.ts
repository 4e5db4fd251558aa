// What each card shows, read from the dashboard. A card re-renders only when its view changes
// by value, so a refresh pass that brings the same data redraws nothing.
import type { ApiResponse } from '../../models/ApiResponse';
import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import type { DomeTelemetryRecord, OpenTelemetryRecord } from '../../models/stationRecords';
import { samePhotoOr } from './dashboardHelpers';
import type { HomeDashboard } from './HomeDashboard';
import { friendlyHomeErrorMessage } from './homeMessages';
import type { PendingAnswer } from './PendingAnswer';
import { domeUuidForKey } from './roofCommands';
import type { Bilingual } from './texts';

/** The answer a view shows: the settled one, else the last it showed while a new one loads. */
function shownAnswer<T>(
  d: HomeDashboard,
  view: string,
  future: PendingAnswer<ApiResponse<T>> | undefined,
): PendingAnswer<ApiResponse<T>> | undefined {
  // Only a settled request replaces the remembered one, so a card keeps its last answer during a
  // refresh instead of falling back to loading.
  if (future?.settled) {
    d.viewMemory.set(view, future);
    return future;
  }
  // One map serves views with different answer types. The cast holds only while each key, such as
  // `roof:A` or `telemetry`, is used with a single type. Nothing remembered gives undefined, which
  // the callers show as loading.
  return d.viewMemory.get(view) as PendingAnswer<ApiResponse<T>> | undefined;
}

export type ErrorIcon = 'warning' | 'cloud-off';

export type TelemetryView =
  | { kind: 'signedOut' }
  | { kind: 'loading' }
  | { kind: 'error'; icon: ErrorIcon; message: Bilingual }
  | { kind: 'empty' }
  | { kind: 'record'; record: OpenTelemetryRecord; showDevice: boolean };

export function telemetryView(d: HomeDashboard): TelemetryView {
  if (!d.ctx.isLoggedIn) return { kind: 'signedOut' };
  const shown = shownAnswer(d, 'telemetry', d.telemetryFuture);
  if (!shown) return { kind: 'loading' };
  // A request that threw has no answer to quote, so it gets the general network text and its own
  // icon. An answer that arrived but was refused is handled below with the server's message.
  if (shown.status === 'error') {
    return { kind: 'error', icon: 'cloud-off', message: friendlyHomeErrorMessage(undefined) };
  }
  const answer = shown.value!;
  if (!answer.success) {
    return { kind: 'error', icon: 'warning', message: friendlyHomeErrorMessage(answer) };
  }
  // Success without a record is a valid state of its own, not an error.
  if (!answer.data) return { kind: 'empty' };
  return { kind: 'record', record: answer.data, showDevice: d.ctx.isAdmin };
}

export type RoofSectionView =
  | { kind: 'signedOut' }
  | { kind: 'loading' }
  | { kind: 'notConfigured' }
  | { kind: 'cards'; keys: string[] };

export function roofSectionView(d: HomeDashboard): RoofSectionView {
  if (!d.ctx.isLoggedIn) return { kind: 'signedOut' };
  // Until the bindings first answer, nothing is known about the roofs yet.
  if (!d.publicBindings && !d.publicBindingsFuture?.settled) return { kind: 'loading' };
  // Sorted in a new array, because `sort` works in place; the cards keep a stable order whatever
  // order the keys arrive in.
  const keys = [...d.configuredDomeKeys].sort();
  return keys.length === 0 ? { kind: 'notConfigured' } : { kind: 'cards', keys };
}

export type RoofCardView =
  | { kind: 'loading' }
  | { kind: 'error'; message: Bilingual }
  | { kind: 'empty' }
  | {
      kind: 'status';
      record: DomeTelemetryRecord;
      controls: boolean;
      administrator: boolean;
      uuid: string;
      busy: boolean;
      hint: Bilingual | undefined;
    };

export function roofCardView(d: HomeDashboard, key: string): RoofCardView {
  const shown = shownAnswer(d, `roof:${key}`, d.domeFutures.get(key));
  if (!shown) return { kind: 'loading' };
  // A request that threw becomes undefined here, so both kinds of failure share the next branch:
  // without an answer the text is the network error, otherwise it comes from the answer.
  const answer = shown.status === 'done' ? shown.value : undefined;
  if (!answer || !answer.success)
    return { kind: 'error', message: friendlyHomeErrorMessage(answer) };
  if (!answer.data) return { kind: 'empty' };
  // A roof without a busy entry counts as free, which the strict comparison below ensures. `uuid`
  // can be an empty string when no identifier is known for the roof.
  return {
    kind: 'status',
    record: answer.data,
    controls: d.ctx.isOpsOrAdmin,
    administrator: d.ctx.isAdmin,
    uuid: domeUuidForKey(d, key),
    busy: d.domeCommandBusy.get(key) === true,
    hint: d.domeCommandHints.get(key),
  };
}

export type AllSkyView =
  | { kind: 'signedOut' }
  | { kind: 'loading' }
  | { kind: 'noSlot' }
  | { kind: 'notConfigured' }
  | { kind: 'photo'; photo: NormalCameraPhoto }
  | { kind: 'noImage' }
  | { kind: 'error'; message: Bilingual };

export function allSkyView(d: HomeDashboard): AllSkyView {
  const { isLoggedIn, isOpsOrAdmin } = d.ctx;
  if (!isLoggedIn) return { kind: 'signedOut' };
  // Operators and administrators need no slot. For other accounts an undefined `hasPosition` means
  // the positions are still unknown, which must not be shown as having no slot.
  if (!isOpsOrAdmin && d.hasPosition === undefined) return { kind: 'loading' };
  if (!isOpsOrAdmin && d.hasPosition === false) return { kind: 'noSlot' };
  if (!d.isNormalCameraConfigured) return { kind: 'notConfigured' };
  const shown = shownAnswer(d, 'allSky', d.allSkyFuture);
  // A photo kept from earlier is enough to skip the loading state, even when no answer has settled
  // yet.
  if (!shown && !d.lastAllSkyPhoto) return { kind: 'loading' };
  const answer = shown?.status === 'done' ? shown.value : undefined;
  // The same picture fetched again keeps the photo already shown.
  const photo = samePhotoOr(d.lastAllSkyPhoto, answer?.data) ?? d.lastAllSkyPhoto;
  // Comes before the error check on purpose: after a failed refresh without data the last photo
  // stays, and the error is shown only when there is no photo at all.
  if (photo) return { kind: 'photo', photo };
  // A request that threw leaves no answer and therefore also ends as `noImage`; only a refused
  // answer reaches the error text.
  if (!answer || answer.success) return { kind: 'noImage' };
  return { kind: 'error', message: friendlyHomeErrorMessage(answer) };
}

export type NetcamSectionView =
  | { kind: 'signedOut' }
  | { kind: 'notConfigured' }
  | { kind: 'noAccess' }
  | { kind: 'cameras'; codes: string[] };

export function netcamSectionView(d: HomeDashboard): NetcamSectionView {
  if (!d.ctx.isLoggedIn) return { kind: 'signedOut' };
  // Other accounts skip this check, so a customer with no visible camera gets `noAccess` whether
  // or not the station has cameras.
  if (d.ctx.isOpsOrAdmin && d.configuredNetcamCodes.length === 0) return { kind: 'notConfigured' };
  const codes = d.visibleNetcamCodes();
  return codes.length === 0 ? { kind: 'noAccess' } : { kind: 'cameras', codes };
}

export type NetcamCardView =
  | { kind: 'noEntry'; message: Bilingual }
  | { kind: 'loading' }
  | { kind: 'photo'; photo: NormalCameraPhoto }
  | { kind: 'unavailable' };

export function netcamCardView(d: HomeDashboard, code: string): NetcamCardView {
  const future = d.netcamFutures.get(code);
  if (!future) return { kind: 'noEntry', message: friendlyHomeErrorMessage(undefined) };
  // The answer tells only whether the request has finished. The picture itself is read from
  // `netcamPhotos`, since the answers stored for cameras have their photo removed.
  const shown = shownAnswer(d, `netcam:${code}`, future);
  const photo = d.netcamPhotos.get(code);
  if (!shown && !photo) return { kind: 'loading' };
  // Freshness is tested again at each read, in addition to the expiry timer. A remainder below 1,
  // such as 0.5, already counts as unavailable.
  if (photo?.freshness && photo.freshness.remaining >= 1) return { kind: 'photo', photo };
  return { kind: 'unavailable' };
}

// ---------------------------------------------------------------------------------------------
// Equality by value

function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  // Two missing dates are equal, as both sides give undefined; a missing date never equals a real
  // one.
  return a?.getTime() === b?.getTime();
}

// Records and texts are plain objects or arrays; anything else (a photo, its bytes) is compared
// by identity.
function isPlain(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  // Instances of classes have another prototype and fail this test, which leaves them to the
  // identity comparison.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === Array.prototype || prototype === null;
}

function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // The union of both key sets catches a field that exists on one side only. It is compared with
  // undefined, so `{ a: 1 }` equals `{ a: 1, b: undefined }` but not `{ a: 1, b: 2 }`.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    // Dates are not plain, so without this branch equal instants in two objects would count as a
    // change. Whatever is neither a date nor a pair of plain values falls to `Object.is`, where
    // NaN equals NaN.
    if (x instanceof Date || y instanceof Date) {
      if (!sameInstant(x as Date | undefined, y as Date | undefined)) return false;
    } else if (isPlain(x) && isPlain(y)) {
      if (!sameFields(x, y)) return false;
    } else if (!Object.is(x, y)) return false;
  }
  return true;
}

/** Views of plain values, records and texts; photos compare by identity. */
export function sameView<V extends object>(a: V, b: V): boolean {
  return a === b || (isPlain(a) && isPlain(b) && sameFields(a, b));
}
