import type { ActivityDeviceIdentity } from './ActivityDeviceIdentity';
import type { ApiClient } from './ApiClient';

export class ActivitiesService {
  constructor(
    private readonly api: ApiClient,
    private readonly deviceIdentity: ActivityDeviceIdentity,
  ) {}
}
