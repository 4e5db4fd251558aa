import type { ApiResponse } from '../models/ApiResponse';
import { APP_PACKAGE_NAME, AppDownloadRelease, RELEASE_CHANNEL } from '../models/appDownload';
import { resolveWebLink } from '../utils/webUrl';
import { trimWhiteSpace } from '../utils/whiteSpace';
import type { ApiClient } from './ApiClient';

export interface ReleaseTarget {
  packageName?: string;
  channel?: string;
}

/** The latest published release of the client and the link to download it. */
export class AppDownloadService {
  constructor(private readonly api: ApiClient) {}

  getLatest({
    channel = RELEASE_CHANNEL,
    packageName = APP_PACKAGE_NAME,
  }: ReleaseTarget = {}): Promise<ApiResponse<AppDownloadRelease>> {
    return this.api.get('/app-downloads/latest', AppDownloadRelease.fromJson, {
      auth: false,
      query: { packageName, channel },
    });
  }

  /**
   * The link to offer for `release`: its direct link, else its download link (relative links
   * lie on the API base), else the backend's fallback download. Empty when the release's link
   * is not a web address the browser may open, so callers treat it as having no link.
   */
  resolveDownloadUrl(
    release: AppDownloadRelease,
    { packageName = APP_PACKAGE_NAME, channel = RELEASE_CHANNEL }: ReleaseTarget = {},
  ): string {
    // A present but blank direct link still wins over `downloadUrl`, and so leads to the fallback.
    const candidate = trimWhiteSpace(release.latestDirectDownloadUrl ?? release.downloadUrl ?? '');
    // The shared client's base is the configured API base.
    const base = this.api.baseUrl;
    if (candidate !== '') return resolveWebLink(base, candidate) ?? '';
    const query = `packageName=${encodeURIComponent(packageName)}&channel=${encodeURIComponent(channel)}`;
    return resolveWebLink(base, `app-downloads/latest/download?${query}`) ?? '';
  }
}
