import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { StatusBadge } from './StatusBadge';

/**
 * A list entry as a card: a one-line title and description with its status badge and a
 * chevron; pressing it opens the entry's details (`children`) below.
 */
export function StatusAccordionCard({
  title,
  description,
  status,
  testID,
  children,
}: {
  title: string;
  description: string;
  /** The status text the badge shows (and picks its colour by). */
  status: string;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      style={[
        styles.card,
        { backgroundColor: theme.custom.card, borderRadius: theme.shapes.cardRadius },
      ]}
      testID={testID}
    >
      <List.Accordion
        title={title}
        titleStyle={styles.title}
        titleNumberOfLines={1}
        description={description}
        descriptionNumberOfLines={1}
        style={styles.accordion}
        right={({ isExpanded }) => (
          <View style={styles.trailing}>
            <StatusBadge status={status} />
            <View aria-hidden>
              <List.Icon icon={isExpanded ? 'chevron-up' : 'chevron-down'} />
            </View>
          </View>
        )}
      >
        {children}
      </List.Accordion>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { elevation: 0, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent', paddingVertical: 2 },
  title: { fontWeight: '700' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
