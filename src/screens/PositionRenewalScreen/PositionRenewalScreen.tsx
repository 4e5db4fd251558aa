/*
 * Shows the renewal page for one slot: the route's position is checked first, then a body with its
 * own controller displays the quote, the reward allocation and the pay button. The changing state
 * lives in the controller, and the body reads it as a snapshot through `useSyncExternalStore`.
 * Presses call controller methods, which change that state, publish a new snapshot and so redraw
 * the page. The first quote is requested when the body mounts, and unmounting closes the
 * controller.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  HelperText,
  ProgressBar,
  SegmentedButtons,
  Text,
} from 'react-native-paper';

import { isJsonObject } from '../../models/jsonReaders';
import { RewardMode } from '../../models/rewards';
import { ApiConfig } from '../../services/ApiConfig';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useOpenExternalUrl } from '../../state/useOpenExternalUrl';
import { useAppTheme } from '../../theme/useAppTheme';
import { isBlank } from '../../utils/whiteSpace';
import { AppBackground } from '../../widgets/AppBackground';
import { DropDownField } from '../../widgets/DropDownField';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';
import { RENEWAL_MONTHS, RenewalController, renewalErrorMessage } from './renewalController';
import { renewalTexts } from './renewalTexts';
import type { RenewalTextKey } from './renewalTexts';
import { StackBackAction } from '../../widgets/StackBackAction';

/** The slot a renewal is for, as the opening page passes it in `route.params.position`. */
export interface RenewalPosition {
  positionId: number;
  /**
   * May be empty. The heading is then blank, but renewal still works because the controller is
   * given only the id.
   */
  positionNumber: string;
}

/**
 * Route params are not checked at run time, so the slot is read field by field. Undefined makes
 * the page show its no-position text in place of the form.
 */
function positionOf(params: unknown): RenewalPosition | undefined {
  if (!isJsonObject(params) || !isJsonObject(params.position)) return undefined;
  const { positionId, positionNumber } = params.position;
  // Turns away text such as '101', fractions, NaN, zero and negative ids before one can reach a
  // request.
  if (typeof positionId !== 'number' || !Number.isSafeInteger(positionId) || positionId <= 0) {
    return undefined;
  }
  // A missing number is no reason to refuse: { positionId: 101 } gives 101 with an empty number.
  return { positionId, positionNumber: typeof positionNumber === 'string' ? positionNumber : '' };
}

/** Credits, rates and amounts in their plain number form: 12, 12.5, never 12.0. */
function plain(value: number): string {
  // Nothing is rounded here, so a rate with many decimals is not cut short.
  return String(value);
}

/** Renews one of the customer's slots for 12 or 24 months and hands payment to the website. */
export function PositionRenewalScreen() {
  const route = useRoute();
  const position = positionOf(route.params);
  const l10n = useL10n();
  // Each text is a pair with Chinese at index 0 and English at index 1.
  const t = (key: RenewalTextKey) => renewalTexts[key][l10n.isZh ? 0 : 1];
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <StackBackAction />
        <Appbar.Content title={t('title')} />
        <ThemeToggleAction />
      </Appbar.Header>
      {position ? (
        <RenewalBody position={position} />
      ) : (
        <View style={styles.column}>
          <Text variant="bodyLarge">{t('noPosition')}</Text>
        </View>
      )}
    </AppBackground>
  );
}

/**
 * A component of its own, so that the controller and the first request exist only once there is a
 * valid position. Hooks may not be called conditionally, so the screen could not skip them itself.
 */
function RenewalBody({ position }: { position: RenewalPosition }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const openUrl = useOpenExternalUrl();
  const t = (key: RenewalTextKey) => renewalTexts[key][l10n.isZh ? 0 : 1];
  // The initializer runs on the first render only, which gives the body one controller for its
  // lifetime and keeps the chosen term and allocation across redraws. The slot id is read at that
  // moment, so another slot needs a new mount.
  const [controller] = useState(
    () =>
      new RenewalController(position.positionId, {
        api: ServiceRegistry.userFeaturesService,
        websiteBaseUrl: ApiConfig.websiteBaseUrl,
        openUrl: (url) => openUrl(url),
      }),
  );
  // Both functions are arrow fields of the controller, so they work without `this` and keep their
  // identity between renders, which avoids subscribing again. `view` returns the same object until
  // something changes. The hook depends on that: a fresh object on each call would make it render
  // again without end.
  const view = useSyncExternalStore(controller.subscribe, controller.view);

  useEffect(() => {
    // A failed request already becomes an error code inside `loadQuote`; the catch only keeps any
    // other rejection from going unhandled.
    controller.loadQuote().catch(() => undefined);
    return () => controller.close();
  }, [controller]);

  const quote = view.quote;
  const reward = quote?.reward;
  // Targets outlive the quote that brought them, so the allocation fields remain when a later
  // quote has no eligible reward. The amount line then shows a dash if that quote has no reward at
  // all.
  const showReward = reward?.eligible === true || view.targets.length > 0;
  // The order fixes the indexes in the option test ids: 0 for single, 1 for equal, 2 for
  // adminPending.
  const modeOptions = [
    { value: RewardMode.single as string, label: t('single') },
    { value: RewardMode.equal as string, label: t('equal') },
    { value: RewardMode.adminPending as string, label: t('adminPending') },
  ];
  // A target with a blank number is named by its id, so 151 becomes the position word followed by
  // #151.
  const targetOptions = view.targets.map((target) => ({
    value: target.positionId,
    label: !isBlank(target.positionNumber)
      ? target.positionNumber
      : `${t('position')} #${target.positionId}`,
  }));

  // The card needs a quote, so it disappears while one is loading, yet stays next to the error
  // after a failed checkout. Pressing the lone segment calls `changeMonths` with the current term,
  // which drops the quote and requests it again. The payable amount has two decimals, 1200 giving
  // ¥1200.00, while credits and rates keep their plain form. While paying, the spinner takes the
  // button's place under the same test id, so there is nothing to press for a second checkout.
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Text variant="headlineSmall" role="heading">
        {position.positionNumber}
      </Text>
      <SegmentedButtons
        value="time"
        onValueChange={() => controller.changeMonths(view.months)}
        buttons={[
          {
            value: 'time',
            label: t('modeSegment'),
            testID: 'renewal-mode',
            // A lone segment counts as the first one and would lose its right end.
            style: styles.loneSegment,
          },
        ]}
      />
      <DropDownField
        label={t('term')}
        options={RENEWAL_MONTHS.map((months) => ({
          value: months as number,
          label: t(months === 12 ? 'months12' : 'months24'),
        }))}
        value={view.months}
        onChange={(months) => controller.changeMonths(months)}
        testID="renewal-months"
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {t('termNote')}
      </Text>
      {view.loading ? (
        <ProgressBar
          indeterminate
          accessibilityLabel={l10n.isZh ? '加载中' : 'Loading'}
          testID="renewal-loading"
        />
      ) : null}
      {view.errorCode !== undefined ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.error }} testID="renewal-error">
          {renewalErrorMessage(view.errorCode, l10n.isZh)}
        </Text>
      ) : null}
      {quote ? (
        <Card
          mode="contained"
          style={{ borderRadius: theme.shapes.cardRadius, backgroundColor: theme.custom.card }}
          testID="renewal-quote"
        >
          <Card.Content style={styles.card}>
            <Text variant="titleMedium">{`${t('payable')}: ¥${quote.payableAmount.toFixed(2)}`}</Text>
            <Text variant="bodyMedium">{`${t('standardCredits')}: ${plain(quote.standardCredits)}`}</Text>
            {quote.bonusCredits > 0 ? (
              <Text variant="bodyMedium">{`${t('bonusCredits')}: ${plain(quote.bonusCredits)}`}</Text>
            ) : null}
            <Text variant="bodyMedium">{`${t('dailyRate')}: ${plain(quote.dailyRate)}`}</Text>
            {quote.projectedExpirationDate !== undefined ? (
              <Text variant="bodyMedium">
                {`${t('projectedExpiry')}: ${quote.projectedExpirationDate}`}
              </Text>
            ) : null}
            {showReward ? (
              <View style={styles.reward}>
                <Text variant="bodyMedium" testID="renewal-reward-amount">
                  {`${t('reward')}: ${reward ? plain(reward.rewardAmount) : '-'}`}
                </Text>
                <View>
                  <DropDownField
                    label={t('allocation')}
                    options={modeOptions}
                    value={view.rewardMode ?? null}
                    onChange={(mode) => controller.changeRewardMode(mode)}
                    testID="renewal-reward-mode"
                  />
                  {view.rewardMode === undefined ? (
                    <HelperText type="info">{t('allocationHint')}</HelperText>
                  ) : null}
                </View>
                {view.rewardMode === RewardMode.single ? (
                  <View>
                    <DropDownField
                      label={t('target')}
                      options={targetOptions}
                      value={view.rewardTarget ?? null}
                      onChange={(id) => controller.changeRewardTarget(id)}
                      testID="renewal-reward-target"
                    />
                    {view.rewardTarget === undefined ? (
                      <HelperText type="info">{t('targetHint')}</HelperText>
                    ) : null}
                  </View>
                ) : null}
                {view.rewardMode === RewardMode.adminPending ? (
                  <Text variant="bodySmall" testID="renewal-admin-pending-note">
                    {t('adminPendingNote')}
                  </Text>
                ) : null}
              </View>
            ) : null}
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t('estimateNote')}
            </Text>
          </Card.Content>
        </Card>
      ) : null}
      {view.paying ? (
        <ActivityIndicator
          size="small"
          accessibilityLabel={l10n.loading}
          testID="renewal-open-browser"
          style={styles.paying}
        />
      ) : (
        <Button
          mode="contained"
          icon="wallet"
          disabled={!view.canPay}
          onPress={() => {
            // A failed checkout request is reported through the view. A rejection from opening the
            // address comes after that and ends here.
            controller.pay().catch(() => undefined);
          }}
          testID="renewal-open-browser"
        >
          {t('pay')}
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * `column` spaces both the form and the no-position text. `paying` pads and centres the spinner
 * that stands where the button was.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  column: { padding: 16, gap: 12 },
  card: { gap: 6 },
  reward: { gap: 8, marginTop: 6 },
  paying: { alignSelf: 'center', paddingVertical: 10 },
  loneSegment: { borderTopRightRadius: 20, borderBottomRightRadius: 20, borderEndWidth: 1 },
});
