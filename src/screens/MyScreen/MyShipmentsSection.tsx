import { useL10n } from '../../state/AppScope';
import { EmptyState } from './myParts';
import { myText } from './myTexts';
import type { Load } from './useMyLoads';

/**
 * The shipments module: the page's shipments load, and `onChanged` to run after a shipment was
 * created, edited or deleted (it restarts the shipments and benefits loads). It holds a
 * placeholder line until the shipment list lands here.
 */
export function MyShipmentsSection({
  isLoggedIn,
}: {
  isLoggedIn: boolean;
  shipments: Load<unknown> | undefined;
  onChanged(): void;
}) {
  const l10n = useL10n();
  return (
    <EmptyState
      message={myText(l10n.isZh, isLoggedIn ? 'shipmentsModuleHint' : 'signedOutHint')}
      testID="my-shipments-placeholder"
    />
  );
}
