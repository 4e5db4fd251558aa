import type { ApiResponse } from '../models/ApiResponse';
import { ActivityPage, ActivityTileInfo, ActivityVoteResult } from '../models/activities';
import type { ActivityDeviceIdentity } from './ActivityDeviceIdentity';
import type { ApiClient } from './ApiClient';

export const ACTIVITY_DEVICE_HEADER = 'X-KVR-Activity-Device';

/** The monthly activity: works of a page, votes and the works' tile state. */
export class ActivitiesService {
  constructor(
    private readonly api: ApiClient,
    private readonly deviceIdentity: ActivityDeviceIdentity,
  ) {}

  /** `archiveMonth` is none for the current activity, else an already checked "YYYY-MM". */
  list(archiveMonth: string | undefined, categoryCode: string): Promise<ApiResponse<ActivityPage>> {
    const path =
      archiveMonth === undefined
        ? '/activities'
        : `/activities/archive/${encodeURIComponent(archiveMonth)}`;
    return this.api.get(path, ActivityPage.fromJson, {
      auth: false,
      query: { page: '1', pageSize: '12', categoryCode },
    });
  }

  /** Rejects only when the vote identity cannot be read or stored. */
  async vote(workId: number): Promise<ApiResponse<ActivityVoteResult>> {
    const identity = await this.deviceIdentity.getOrCreate();
    return this.api.post(`/activities/works/${workSegment(workId)}/votes`, {
      headers: { [ACTIVITY_DEVICE_HEADER]: identity },
      parser: ActivityVoteResult.fromJson,
    });
  }

  tileInfo(workId: number): Promise<ApiResponse<ActivityTileInfo>> {
    return this.api.get(
      `/activities/works/${workSegment(workId)}/tiles`,
      ActivityTileInfo.fromJson,
      {
        auth: false,
      },
    );
  }
}

function workSegment(workId: number): string {
  return String(Math.trunc(workId));
}
