/*
 * Shows the record count and two arrows around the page indicator; the current page belongs to the
 * caller, which is told the wanted number through `onPage`.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useL10n } from '../../state/AppScope';

/** The count of listed entries and the page arrows of an account list. */
export function ListFooter({
  total,
  page,
  pageCount,
  onPage,
  testID,
}: {
  total: number;
  page: number;
  pageCount: number;
  onPage: (page: number) => void;
  testID?: string;
}) {
  const l10n = useL10n();
  // Pages count from 1. On page 1 of 3 the left arrow is disabled and the right one asks for page
  // 2; with a page count of 0 or 1, page 1 has both disabled.
  return (
    <View style={styles.row} testID={testID}>
      <Text variant="bodySmall" style={styles.total}>
        {l10n.totalRecords(total)}
      </Text>
      <IconButton
        icon="chevron-left"
        size={20}
        disabled={page < 2}
        onPress={() => onPage(page - 1)}
        accessibilityLabel={l10n.previousPage}
        testID={testID ? `${testID}-previous` : undefined}
      />
      <Text variant="bodySmall" testID={testID ? `${testID}-page` : undefined}>
        {l10n.pageIndicator(page, pageCount)}
      </Text>
      <IconButton
        icon="chevron-right"
        size={20}
        disabled={page >= pageCount}
        onPress={() => onPage(page + 1)}
        accessibilityLabel={l10n.nextPage}
        testID={testID ? `${testID}-next` : undefined}
      />
    </View>
  );
}

/**
 * The count takes the free width and so pushes the arrows to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1 },
});
