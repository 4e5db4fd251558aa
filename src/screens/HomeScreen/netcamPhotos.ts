// Network-camera photos: one request per visible camera, the photo kept only while its
// freshness lasts, a one-shot timer per camera for its end, and eviction from the image cache.
import { ApiResponse } from '../../models/ApiResponse';
import { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import type { HomeDashboard } from './HomeDashboard';
import { samePhotoOr } from './dashboardHelpers';
import { PendingAnswer } from './PendingAnswer';
import type { PhotoAnswer } from './dashboardTypes';

function emptyAnswer(): PhotoAnswer {
  return new ApiResponse<NormalCameraPhoto>({ success: true, message: '' });
}

/** The answer a card watches: never the photo itself, only how the request went. */
function withoutPhoto(answer: PhotoAnswer): PhotoAnswer {
  return new ApiResponse<NormalCameraPhoto>({
    success: answer.success,
    message: answer.message,
    code: answer.code,
  });
}

export function startNetcamRequest(d: HomeDashboard, code: string): Promise<PhotoAnswer> {
  const token = {};
  d.netcamRequestTokens.set(code, token);
  const chained = d.deps.station.getLatestNetcamPhoto(code, d.stationCode).then((answer) => {
    if (!d.shown || d.netcamRequestTokens.get(code) !== token) return emptyAnswer();
    d.update(() => applyNetcamAnswer(d, code, answer));
    return withoutPhoto(answer);
  });
  d.netcamFutures.set(code, d.watch(chained));
  return chained;
}

function applyNetcamAnswer(d: HomeDashboard, code: string, answer: PhotoAnswer): void {
  expireUnavailableNetcams(d);
  if (!answer.success) return;
  let photo = answer.data;
  const known = d.netcamFreshness.get(code);
  if (photo && known && known.receivedUtc === photo.receivedUtc) {
    // The same photo again: its window may shrink, never grow, and an ended one stays ended.
    known.freshness.shortenTo(photo.freshness?.remaining ?? 0);
    photo = new NormalCameraPhoto(
      photo.bytes,
      photo.receivedUtc,
      photo.byteCount,
      photo.contentType,
      known.freshness,
    );
  }
  if (photo?.isNetworkAvailable && photo.freshness) {
    photo = samePhotoOr(d.netcamPhotos.get(code), photo)!;
    const freshness = photo.freshness!;
    d.netcamPhotos.set(code, photo);
    d.netcamFreshness.set(code, { receivedUtc: photo.receivedUtc, freshness });
    cancelExpiryTimer(d, code);
    const timer = d.deps.clock.setTimeout(
      () => {
        d.netcamExpiryTimers.delete(code);
        if (d.shown) d.update(() => expireNetcam(d, code));
      },
      Math.ceil(freshness.remaining / 1000),
    );
    d.netcamExpiryTimers.set(code, timer);
    return;
  }
  expireNetcam(d, code);
}

function cancelExpiryTimer(d: HomeDashboard, code: string): void {
  const timer = d.netcamExpiryTimers.get(code);
  if (timer !== undefined) d.deps.clock.clearTimeout(timer);
  d.netcamExpiryTimers.delete(code);
}

/** Drops the camera's photo: its freshness ends everywhere and its image leaves the cache. */
export function expireNetcam(d: HomeDashboard, code: string): void {
  const photo = d.netcamPhotos.get(code);
  d.netcamPhotos.delete(code);
  if (photo) {
    photo.freshness?.expire();
    d.deps.images.evict(photo.bytes);
  }
  cancelExpiryTimer(d, code);
  d.netcamFutures.set(code, PendingAnswer.done(emptyAnswer()));
}

export function expireUnavailableNetcams(d: HomeDashboard): void {
  for (const [code, photo] of [...d.netcamPhotos]) {
    if (!photo?.freshness || photo.freshness.remaining <= 0) expireNetcam(d, code);
  }
}

/** Forgets every camera outside `codes`; their late answers find no token. */
export function retainNetcamCodes(d: HomeDashboard, codes: readonly string[]): void {
  const keep = new Set(codes);
  const known = new Set<string>([
    ...d.netcamFutures.keys(),
    ...d.netcamPhotos.keys(),
    ...d.netcamRequestTokens.keys(),
    ...d.netcamExpiryTimers.keys(),
    ...d.netcamFreshness.keys(),
  ]);
  for (const code of known) {
    if (keep.has(code)) continue;
    d.netcamRequestTokens.delete(code);
    expireNetcam(d, code);
    d.netcamFutures.delete(code);
    d.netcamFreshness.delete(code);
  }
}

export function clearNetcamPhotos(d: HomeDashboard): void {
  d.netcamGeneration = {};
  for (const timer of d.netcamExpiryTimers.values()) d.deps.clock.clearTimeout(timer);
  for (const photo of d.netcamPhotos.values()) {
    if (!photo) continue;
    photo.freshness?.expire();
    d.deps.images.evict(photo.bytes);
  }
  d.netcamExpiryTimers.clear();
  d.netcamRequestTokens.clear();
  d.netcamFreshness.clear();
  d.netcamPhotos.clear();
  d.netcamFutures.clear();
}
