/*
 * Declares the data shapes of the Home dashboard: the account and observatory state it reads, the
 * services and platform parts it is given, and what it remembers about camera photos. Apart from
 * one signed-out constant there is no runtime code here.
 */
import type { ApiResponse } from '../../models/ApiResponse';
import type { NetworkCameraFreshness } from '../../models/networkCameraFreshness';
import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import type { ObservatoryConfig } from '../../models/observatoryConfig';
import type { Clock } from '../../platform/clock/types';
import type { Lifecycle } from '../../platform/lifecycle/types';
import type { DomeService } from '../../services/DomeService';
import type { OpsManagementService } from '../../services/OpsManagementService';
import type { PhotoImageCache } from '../../services/PhotoImageCache';
import type { PositionsService } from '../../services/PositionsService';
import type { PublicStationService } from '../../services/PublicStationService';

/** What the dashboard reads of the application state at each build. */
export interface DashboardContext {
  readonly isLoggedIn: boolean;
  readonly isOpsOrAdmin: boolean;
  readonly isAdmin: boolean;
  readonly observatory: ObservatoryConfig | undefined;
  /** Changes with every sign-in and sign-out. */
  readonly sessionRevision: number;
}

/**
 * A complete context without any role or observatory, for use where no account is present.
 */
export const SIGNED_OUT: DashboardContext = {
  isLoggedIn: false,
  isOpsOrAdmin: false,
  isAdmin: false,
  observatory: undefined,
  sessionRevision: 0,
};

export interface DashboardDeps {
  readonly station: PublicStationService;
  readonly dome: DomeService;
  readonly positions: PositionsService;
  readonly ops: OpsManagementService;
  /**
   * Just the two functions the dashboard needs, so a plain object can supply them.
   */
  readonly notifications: {
    ensureInitialized(): Promise<void>;
    showDomeEvent(body: string, id: number): Promise<void>;
  };
  readonly clock: Clock;
  readonly lifecycle: Lifecycle;
  readonly images: PhotoImageCache;
}

export type PhotoAnswer = ApiResponse<NormalCameraPhoto>;

/**
 * Ties a camera's `freshness` to one `receivedUtc`. The record outlives the photo's expiry, so the
 * same picture fetched again meets its old, ended freshness instead of starting a new one.
 */
export interface NetcamFreshnessRecord {
  readonly receivedUtc: string | undefined;
  readonly freshness: NetworkCameraFreshness;
}
