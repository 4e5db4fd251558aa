import type { Ref } from 'react';

import type { MachinePosition } from '../../models/positions';
import type { ShipmentRecord } from '../../models/shipments';
import { useL10n } from '../../state/AppScope';
import { ShipmentsModule } from '../my/ShipmentsModule';
import type { ShipmentsModuleHandle } from '../my/ShipmentsModule';
import { EmptyState, LoadingSection } from './myParts';
import type { Load } from './useMyLoads';

/**
 * The shipments module: the page's shipments load, and `onChanged` to run after a shipment was
 * created, edited or deleted (it restarts the shipments and benefits loads). `ref.create()`
 * starts registering a new shipment (the title row's add button).
 */
export function MyShipmentsSection({
  isLoggedIn,
  shipments,
  positions,
  onChanged,
  ref,
}: {
  isLoggedIn: boolean;
  shipments: Load<ShipmentRecord[]> | undefined;
  positions?: Load<MachinePosition[]>;
  onChanged(): void;
  ref?: Ref<ShipmentsModuleHandle>;
}) {
  const l10n = useL10n();
  return (
    <ShipmentsModule
      ref={ref}
      isLoggedIn={isLoggedIn}
      shipments={shipments}
      positions={positions}
      onChanged={onChanged}
      renderMessage={(text, testID) => <EmptyState message={text} testID={testID} />}
      renderLoading={() => <LoadingSection label={l10n.isZh ? '加载中' : 'Loading'} />}
    />
  );
}
