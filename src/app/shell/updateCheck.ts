import type { AppDownloadRelease } from '../../models/appDownload';
import {
  APP_PACKAGE_NAME,
  RELEASE_CHANNEL,
  isSemanticVersionNewer,
  parseStableSemanticVersion,
} from '../../models/appDownload';
import { platform } from '../../platform';
import { withTimeLimit } from '../../platform/clock/withTimeLimit';
import type { AppDownloadService } from '../../services/AppDownloadService';
import { externalWebUrl } from '../../utils/webUrl';
import { trimWhiteSpace } from '../../utils/whiteSpace';

export const KNOWN_NEWER_VERSION_KEY = 'known_newer_update_version';
export const KNOWN_NEWER_DOWNLOAD_URL_KEY = 'known_newer_update_download_url';
export const LATEST_RELEASE_TIMEOUT_MS = 20_000;

export interface UpdateCheckResult {
  installedVersion: string;
  /** The remembered newer version (empty when none). */
  latestVersion: string;
  downloadUrl: string;
  updateRequired: boolean;
}

/** The installed version as name + "+" + build number; empty when it cannot be read. */
export async function readInstalledVersion(): Promise<string> {
  try {
    const details = await platform().device.getPackageDetails();
    return `${details.version}+${details.buildNumber}`;
  } catch {
    return '';
  }
}

async function fetchLatestRelease(
  service: AppDownloadService,
): Promise<AppDownloadRelease | undefined> {
  try {
    const answer = await withTimeLimit(
      service.getLatest({ packageName: APP_PACKAGE_NAME, channel: RELEASE_CHANNEL }),
      LATEST_RELEASE_TIMEOUT_MS,
      () => new Error('latest release timed out'),
      platform().clock,
    );
    return answer.success ? answer.data : undefined;
  } catch {
    return undefined;
  }
}

// A preference store that fails must not decide the gate: an unreadable value counts as
// nothing remembered, and a failed write still leaves this check's answer standing.
async function settle<T>(work: Promise<T>, fallback: T): Promise<T> {
  try {
    return await work;
  } catch {
    return fallback;
  }
}

/**
 * The mandatory update check. A newer version seen once is remembered, so it keeps blocking
 * while the backend cannot be reached and until the installed version reaches it.
 */
export async function runUpdateCheck(service: AppDownloadService): Promise<UpdateCheckResult> {
  const prefs = platform().preferences;
  const installed = await readInstalledVersion();
  let remembered = trimWhiteSpace(
    (await settle(prefs.getString(KNOWN_NEWER_VERSION_KEY), null)) ?? '',
  );
  // A link remembered by an older build passes the same check as a fresh one.
  let rememberedUrl =
    externalWebUrl((await settle(prefs.getString(KNOWN_NEWER_DOWNLOAD_URL_KEY), null)) ?? '') ?? '';

  const installedVersion = parseStableSemanticVersion(installed);
  const rememberedVersion = parseStableSemanticVersion(remembered);
  if (installedVersion && rememberedVersion && installedVersion.compareTo(rememberedVersion) >= 0) {
    await settle(prefs.remove(KNOWN_NEWER_VERSION_KEY), undefined);
    await settle(prefs.remove(KNOWN_NEWER_DOWNLOAD_URL_KEY), undefined);
    remembered = '';
    rememberedUrl = '';
  }

  const release = await fetchLatestRelease(service);
  if (release && isSemanticVersionNewer(release.version, installed)) {
    remembered = trimWhiteSpace(release.version);
    rememberedUrl = service
      .resolveDownloadUrl(release, { packageName: APP_PACKAGE_NAME, channel: RELEASE_CHANNEL })
      .trim();
    await settle(prefs.setString(KNOWN_NEWER_VERSION_KEY, remembered), undefined);
    await settle(prefs.setString(KNOWN_NEWER_DOWNLOAD_URL_KEY, rememberedUrl), undefined);
  }

  return {
    installedVersion: installed,
    latestVersion: remembered,
    downloadUrl: rememberedUrl,
    updateRequired: isSemanticVersionNewer(remembered, installed),
  };
}
