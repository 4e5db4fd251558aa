import type { AppLocalizations } from '../l10n/AppLocalizations';
import type { MessageAction } from '../state/Messenger';

/** The "刷新"/"Refresh" button of a message that offers to load a page again. */
export function refreshMessageAction(l10n: AppLocalizations, onRefresh: () => void): MessageAction {
  return { label: l10n.isZh ? '刷新' : 'Refresh', onPress: onRefresh };
}
