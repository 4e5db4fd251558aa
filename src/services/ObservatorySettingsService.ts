import type { ObservatoryConfig, ObservatorySettingsSnapshot } from '../models/observatoryConfig';
import { readObservatorySettings, writeObservatorySettings } from '../models/observatoryConfig';
import { platform } from '../platform';

const SETTINGS_KEY = 'observatory_settings_v1';

/** The observatory list and selection, kept as one JSON document in the preference store. */
export class ObservatorySettingsService {
  /** Never fails for stored data; the default list stands in for anything unusable. */
  async load(): Promise<ObservatorySettingsSnapshot> {
    return readObservatorySettings(await platform().preferences.getString(SETTINGS_KEY));
  }

  save(
    observatories: readonly ObservatoryConfig[],
    selectedObservatoryId: string | null | undefined,
  ): Promise<void> {
    return platform().preferences.setString(
      SETTINGS_KEY,
      writeObservatorySettings(observatories, selectedObservatoryId),
    );
  }
}
