/*
 * Shows a list's total and lets the reader step one page back or forward. It keeps no page of its
 * own: an arrow only reports the wanted page through onPage, and the display changes once the
 * caller passes that page back in.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useL10n } from '../state/AppScope';

/**
 * A list's footer: the number of entries, and the page arrows around "page / pages". With a
 * `testID`, its parts are `${testID}-total`, `-previous`, `-page` and `-next`.
 */
export function ListPager({
  total,
  page,
  pageCount,
  onPage,
  iconSize,
  textVariant = 'bodySmall',
  testID,
}: {
  total: number;
  /**
   * Counted from 1: the previous arrow is off below 2, so onPage never gets 0 from page 1.
   */
  page: number;
  /**
   * May be 0 for an empty list: with page 1, both arrows are then disabled.
   */
  pageCount: number;
  onPage: (page: number) => void;
  iconSize?: number;
  textVariant?: 'bodySmall' | 'bodyMedium';
  testID?: string;
}) {
  const l10n = useL10n();
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <View style={styles.row} testID={testID}>
      <Text variant={textVariant} style={styles.total} testID={part('total')}>
        {l10n.totalRecords(total)}
      </Text>
      <IconButton
        icon="chevron-left"
        size={iconSize}
        disabled={page < 2}
        onPress={() => onPage(page - 1)}
        accessibilityLabel={l10n.previousPage}
        testID={part('previous')}
      />
      <Text variant={textVariant} testID={part('page')}>
        {l10n.pageIndicator(page, pageCount)}
      </Text>
      <IconButton
        icon="chevron-right"
        size={iconSize}
        disabled={page >= pageCount}
        onPress={() => onPage(page + 1)}
        accessibilityLabel={l10n.nextPage}
        testID={part('next')}
      />
    </View>
  );
}

/**
 * The total takes all the free width, which pushes the arrows to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1 },
});
