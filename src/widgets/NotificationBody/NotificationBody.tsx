import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import type { UserNotificationItem } from '../../models/userFeatures';
import { useAppTheme } from '../../theme/useAppTheme';
import { isTerminationNotice } from '../../utils/notificationBody/formatNotificationBody';
import { BodyTable } from './BodyTable';
import { INTRODUCTIONS, bodyViewOf } from './notificationBodyView';

/** The whole message text, selectable; the one view of messages in no known layout. */
function PlainBody({ text }: { text: string }) {
  return (
    <Text variant="bodyLarge" selectable style={styles.paragraph} testID="notification-detail-body">
      {text}
    </Text>
  );
}

function Paragraph({ text }: { text: string }) {
  return (
    <Text variant="bodyLarge" style={styles.paragraph}>
      {text}
    </Text>
  );
}

/**
 * The body of a site message. Renewal reminders, credit gifts, activity awards and the price
 * catalogue become tables with an introduction in the message's own language; the original
 * text stays one tap away. Anything else, or a text that does not fit, is shown as written.
 */
export function NotificationBody({ item, isZh }: { item: UserNotificationItem; isZh: boolean }) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const view = bodyViewOf(item, isZh);
  if (view.kind === 'plain') return <PlainBody text={view.text} />;

  const { parts, english } = view;
  const renewal = view.kind === 'renewal';
  const reminders = renewal ? parts.notes.filter((note) => !isTerminationNotice(note)) : [];
  const laterNotes = renewal ? parts.notes.filter(isTerminationNotice) : parts.notes;
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  return (
    <View style={styles.column}>
      {reminders.map((note, i) => (
        <Paragraph key={`reminder-${i}`} text={note} />
      ))}
      <Paragraph text={INTRODUCTIONS[view.kind][english ? 1 : 0]} />
      {parts.tables.map((table) => (
        <BodyTable key={table.key} table={table} english={english} />
      ))}
      {laterNotes.map((note, i) => (
        <Paragraph key={`note-${i}`} text={note} />
      ))}
      {parts.snapshotNotes.map((note, i) => (
        <Text key={`snapshot-${i}`} variant="bodySmall" style={[styles.small, { color: muted }]}>
          {note}
        </Text>
      ))}
      <List.Accordion
        title={isZh ? '查看完整原文' : 'View full original message'}
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        testID="notification-snapshot-toggle"
        style={styles.toggle}
        titleStyle={{ color: theme.colors.primary }}
        // Paper's own chevron bypasses the app's icon settings and is announced as an image.
        right={({ isExpanded }) => (
          <Icon
            source={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={theme.colors.onSurfaceVariant}
          />
        )}
      >
        <View style={styles.original}>
          <PlainBody text={view.text} />
        </View>
      </List.Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', gap: 12 },
  paragraph: { lineHeight: 24 },
  small: { lineHeight: 18 },
  toggle: { paddingHorizontal: 0, backgroundColor: 'transparent' },
  original: { paddingBottom: 8 },
});
