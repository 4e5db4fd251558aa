/*
 * Shows the menu that leads to the operations pages, or a card saying why the account gets none.
 * The account state decides between three contents: a sign-in card, a no-access card, or the
 * sections the account may see. The sections come from a constant table that is filtered by role
 * and drawn as cards, each of which navigates to its route. The page loads nothing itself; it
 * redraws when the account or the language changes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Icon, List, Text } from 'react-native-paper';

import { useAppState, useL10n } from '../state/AppScope';
import { useAppTheme } from '../theme/useAppTheme';
import { AppBackground } from '../widgets/AppBackground';
import { GradientHeader } from '../widgets/GradientHeader';
import { RefreshAction } from '../widgets/RefreshAction';
import { SectionTitle } from '../widgets/SectionTitle';
import { ThemeToggleAction } from '../widgets/ThemeToggleAction';
import { useBellClearance } from '../widgets/useBellClearance';

/** The pages the manage tab opens. */
type ManagedPage =
  | '/ops/attendance'
  | '/ops/daily-log'
  | '/admin/shipments'
  | '/ops/admin-stats'
  | '/ops/geofence-admin';

/**
 * One card of the menu. The key becomes part of the card's test id and must be unique within its
 * section; the route is limited to the pages listed above, so a mistyped path does not compile.
 */
interface Entry {
  key: string;
  title: [zh: string, en: string];
  subtitle: [zh: string, en: string];
  icon: string;
  route: ManagedPage;
}

/**
 * A titled group of cards. The adminOnly flag applies to the whole group, so an entry that only
 * administrators should see must go into such a section.
 */
interface Section {
  title: [zh: string, en: string];
  adminOnly: boolean;
  entries: readonly Entry[];
}

/**
 * The order here is the order on the page. An operations account gets the first two sections with
 * three entries, an administrator all three sections with five. Hiding a section only removes its
 * cards; it does not restrict the routes themselves.
 */
const SECTIONS: readonly Section[] = [
  {
    title: ['运维考核', 'Ops Assessment'],
    adminOnly: false,
    entries: [
      {
        key: 'attendance',
        title: ['打卡出勤', 'Attendance'],
        subtitle: ['上班/下班打卡，定位命中围栏后提交。', 'Check in/out with geofence validation.'],
        icon: 'account-check',
        route: '/ops/attendance',
      },
      {
        key: 'daily-log',
        title: ['工作日志', 'Daily Log'],
        subtitle: ['提交当日工作总结与问题说明。', 'Submit daily summary and issue notes.'],
        icon: 'note-edit-outline',
        route: '/ops/daily-log',
      },
    ],
  },
  {
    title: ['快递管理', 'Shipment Ops'],
    adminOnly: false,
    entries: [
      {
        key: 'shipments',
        title: ['快递管理', 'Shipment Ops'],
        subtitle: [
          '运维/管理员更新快递状态与备注。',
          'Operations/admin can update shipment status and notes.',
        ],
        icon: 'package-variant-closed',
        route: '/admin/shipments',
      },
    ],
  },
  {
    title: ['管理员查询', 'Admin Reports'],
    adminOnly: true,
    entries: [
      {
        key: 'admin-stats',
        title: ['运维统计与考勤', 'Ops Stats & Attendance'],
        subtitle: [
          '查看当日、当月考勤记录与统计。',
          'Review daily and monthly attendance records.',
        ],
        icon: 'chart-box-outline',
        route: '/ops/admin-stats',
      },
      {
        key: 'geofence-admin',
        title: ['打卡围栏设置', 'Geofence Settings'],
        subtitle: [
          '新增/编辑多个围栏，可定位获取或手动输入坐标。',
          'Add/edit multiple geofences by location or manual coordinates.',
        ],
        icon: 'map-marker-outline',
        route: '/ops/geofence-admin',
      },
    ],
  },
];

/** The operations menu: one card per operations page, or why there is none. */
export function ManageScreen() {
  const l10n = useL10n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Each flag is selected on its own, so the page follows signing in, signing out and a change of
  // role while it is open.
  const isLoggedIn = useAppState((s) => s.isLoggedIn);
  // Added to the bottom padding of the scroll content below, on top of the usual 16.
  const bellClearance = useBellClearance();
  const isOpsOrAdmin = useAppState((s) => s.isOpsOrAdmin);
  const isAdmin = useAppState((s) => s.isAdmin);
  // Refreshing only draws the page again; it holds no data of its own.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Reads a pair as Chinese, then English, in the current language; it is made anew on each render
  // and so follows a language change.
  const pick = ([zh, en]: [string, string]) => (l10n.isZh ? zh : en);

  let content;
  // The order of the checks matters: someone signed out should be asked to sign in, not be told
  // that the account lacks access.
  if (!isLoggedIn) {
    content = (
      <ManageMessageCard
        title={l10n.loginRequiredTitle}
        body={l10n.manageLoginHint}
        actionLabel={l10n.loginRequiredAction}
        onAction={() => navigation.navigate('/login')}
      />
    );
  } else if (!isOpsOrAdmin) {
    // No action is passed, so this card has no button; signing in would not help an account that
    // is already signed in.
    content = (
      <ManageMessageCard
        title={l10n.managePermissionDeniedTitle}
        body={l10n.managePermissionDeniedBody}
      />
    );
  } else {
    // This branch is reached only with isOpsOrAdmin set, so isAdmin merely widens the list. The
    // English title serves as the React key because it stays the same when the language changes;
    // section titles must therefore differ in English.
    content = SECTIONS.filter((section) => isAdmin || !section.adminOnly).map((section) => (
      <View key={section.title[1]} style={styles.section}>
        <SectionTitle title={pick(section.title)} />
        {section.entries.map((entry) => (
          <ManageEntryCard
            key={entry.key}
            testID={`manage-entry-${entry.key}`}
            title={pick(entry.title)}
            subtitle={pick(entry.subtitle)}
            icon={entry.icon}
            onPress={() => navigation.navigate(entry.route)}
          />
        ))}
      </View>
    ));
  }

  // The bar and the header are drawn for everyone, signed in or not; only the content between the
  // header and the closing gap depends on the account.
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title={l10n.isZh ? '管理' : 'Manage'} />
        <ThemeToggleAction />
        <RefreshAction onPressed={redraw} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + bellClearance }]}>
        <GradientHeader title={l10n.manageCenterTitle} subtitle={l10n.manageCenterSubtitle} />
        {content}
        <View style={styles.closingGap} />
      </ScrollView>
    </AppBackground>
  );
}

/**
 * Draws one entry as a card pressed as a whole. Title and subtitle are joined into a single
 * accessibility label, so a screen reader announces one button. The icon wrappers take over the
 * style the list item hands them, which keeps its spacing.
 */
function ManageEntryCard({
  title,
  subtitle,
  icon,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  icon: string;
  onPress(): void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.colors.surface }}>
      <List.Item
        testID={testID}
        role="button"
        accessibilityLabel={`${title}, ${subtitle}`}
        title={title}
        titleStyle={styles.bold}
        description={subtitle}
        descriptionNumberOfLines={3}
        onPress={onPress}
        left={(props) => (
          <View style={props.style}>
            <Icon source={icon} size={24} color={theme.colors.primary} />
          </View>
        )}
        right={(props) => (
          <View style={props.style}>
            <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        )}
      />
    </Card>
  );
}

/**
 * Draws a title and an explanation. The button appears only when both a label and a handler are
 * given, so one without the other yields a plain message.
 */
function ManageMessageCard({
  title,
  body,
  actionLabel,
  onAction,
}: {
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.colors.surface }}>
      <Card.Content style={styles.message}>
        <Text variant="titleMedium" style={styles.bold} role="heading">
          {title}
        </Text>
        <Text variant="bodyMedium">{body}</Text>
        {actionLabel && onAction ? (
          <Button mode="contained" onPress={onAction} style={styles.action}>
            {actionLabel}
          </Button>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * The gaps set the spacing between neighbours: 16 between header and sections, 10 between the
 * cards of a section. The page's paddingBottom is applied after the body style and replaces its
 * bottom padding.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  body: { padding: 16, gap: 16 },
  section: { gap: 10 },
  bold: { fontWeight: 'bold' },
  message: { gap: 8 },
  action: { alignSelf: 'flex-start', marginTop: 8 },
  closingGap: { height: 24 },
});
