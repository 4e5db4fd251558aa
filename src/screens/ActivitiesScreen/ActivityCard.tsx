/*
 * Draws one activity work as a card and lets the user open it, read its description or vote for
 * it. The displayed totals start from the `work` prop and are then kept in state, so that a vote's
 * answer can replace them without reloading the list. A vote runs from the button through the
 * service to either an error line on the card or a confirmation dialog, and the button stays
 * locked until that outcome is dealt with. The thumbnail is a separate component that falls back
 * to an icon.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Card, Dialog, Icon, Portal, Text } from 'react-native-paper';

import type { ActivityWork } from '../../models/activities';
import { activityImageUrl } from '../../models/activities';
import { ApiConfig } from '../../services/ApiConfig';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useAppTheme } from '../../theme/useAppTheme';
import { trimWhiteSpace } from '../../utils/whiteSpace';
import { categoryLabel, pickText, rankText, voteDialogText } from './activityTexts';
import type { ActivityTextKey } from './activityTexts';

/**
 * The card does no polling itself; both values are handed to the detail page as navigation
 * parameters. Together they allow 40 × 1500 ms, or 60 seconds of waiting.
 */
export const ACTIVITY_POLL_INTERVAL_MS = 1500;
export const ACTIVITY_MAX_POLLS = 40;

/** A thumbnail from the website, cropped to fill; a broken-image icon when it cannot load. */
export function ActivityThumbnail({
  url,
  fit,
  iconSize,
  iconColor,
}: {
  url: string;
  fit: 'cover' | 'contain';
  iconSize: number;
  iconColor: string;
}) {
  const source = activityImageUrl(url, ApiConfig.websiteBaseUrl);
  // Holds the address that failed instead of a flag, so a new address is tried at once without any
  // reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Covers both an address that `activityImageUrl` gives no usable result for and one whose
  // loading has failed.
  if (!source || failed === source) {
    return (
      <View style={styles.broken} testID="activity-thumbnail-broken">
        <Icon source="image-broken-variant" size={iconSize} color={iconColor} />
      </View>
    );
  }
  // The image fills its parent absolutely and adds no size of its own, so the parent must have
  // dimensions.
  return (
    <Image
      source={{ uri: source }}
      resizeMode={fit}
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(source)}
    />
  );
}

/**
 * The `from` fields remember the totals the prop had when this state was made; `votes` and `score`
 * are those on display. Keeping both tells a changed prop from a change made by voting.
 */
type Counts = {
  workId: number;
  fromVotes: number;
  fromScore: number;
  votes: number;
  score: number;
};

/** One work: thumbnail, title, information, description button, vote button. */
export function ActivityCard({ work }: { work: ActivityWork }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { height } = useWindowDimensions();
  const t = (key: ActivityTextKey) => pickText(key, l10n.isZh);
  const [counts, setCounts] = useState<Counts>(() => ({
    workId: work.workId,
    fromVotes: work.voteCount,
    fromScore: work.voteScore,
    votes: work.voteCount,
    score: work.voteScore,
  }));
  // A card given another work, or the same work with other totals, shows the new totals.
  if (
    counts.workId !== work.workId ||
    counts.fromVotes !== work.voteCount ||
    counts.fromScore !== work.voteScore
  ) {
    // Setting state while rendering makes React render again before drawing the card. It ends
    // after one pass because the `from` fields then equal the prop. After a vote takes 3 votes to
    // 5, `fromVotes` is still 3 like the prop, so this does not run and the 5 stays.
    setCounts({
      workId: work.workId,
      fromVotes: work.voteCount,
      fromScore: work.voteScore,
      votes: work.voteCount,
      score: work.voteScore,
    });
  }
  // True from the press until the vote fails or its confirmation is closed, not merely while the
  // request runs.
  const [voting, setVoting] = useState(false);
  const [voteError, setVoteError] = useState<string | undefined>(undefined);
  // Both the dialog's text and its visibility: the dialog is open while this is defined. The text
  // is composed when the vote succeeds, so a later language change does not alter it.
  const [confirmation, setConfirmation] = useState<string | undefined>(undefined);
  const [describing, setDescribing] = useState(false);
  // Lets answers that arrive after the card is gone be ignored. The effect sets it to true again
  // because the ref outlives a cleanup that is followed by another run.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A description of nothing but white space becomes empty, and the description button is then
  // left out.
  const description = trimWhiteSpace(work.description);
  const id = work.workId;

  // Each outcome takes one of three ways: a refusal and a rejected promise unlock the button and
  // set the error line, while a success updates the totals and opens the dialog with the button
  // still locked.
  const vote = () => {
    if (voting) return;
    setVoting(true);
    setVoteError(undefined);
    ServiceRegistry.activitiesService
      .vote(id)
      .then((response) => {
        if (!shown.current) return;
        const result = response.data;
        // A success without data counts as a refusal too, since there would be no totals to show.
        if (!response.success || !result) {
          setVoting(false);
          // The two known codes get the app's own wording, any other code shows the server's
          // message, and an empty message falls back to the general text.
          setVoteError(
            response.code === 'ACTIVITY_CATEGORY_ALREADY_VOTED'
              ? t('categoryVoted')
              : response.code === 'ALREADY_VOTED'
                ? t('alreadyVoted')
                : response.message !== ''
                  ? response.message
                  : t('voteNotSaved'),
          );
          return;
        }
        // Copies the previous state so that the `from` fields stay as they were. Moving them to
        // the new totals would make them differ from the prop, and the next render would put the
        // old totals back.
        setCounts((c) => ({ ...c, votes: result.voteCount, score: result.voteScore }));
        // `voting` is deliberately left true here; the dialog's button clears it.
        setConfirmation(
          voteDialogText(result.weight, result.voteCount, result.voteScore, l10n.isZh),
        );
      })
      .catch(() => {
        // The vote identity could not be read or stored: nothing was sent.
        if (!shown.current) return;
        setVoting(false);
        setVoteError(t('voteNotSaved'));
      });
  };

  // The description and vote buttons lie outside the pressable area, so using them does not open
  // the detail page. The work travels there as the result of `toParams()`, not as the model
  // object.
  return (
    <Card
      mode="contained"
      contentStyle={styles.cardContent}
      style={[
        styles.card,
        { borderRadius: theme.shapes.cardRadius, backgroundColor: theme.custom.card },
      ]}
    >
      <Pressable
        style={styles.open}
        onPress={() =>
          navigation.navigate('internal:activity-detail', {
            work: work.toParams(),
            pollInterval: ACTIVITY_POLL_INTERVAL_MS,
            maxAttempts: ACTIVITY_MAX_POLLS,
          })
        }
        accessibilityRole="button"
        testID={`activity-open-${id}`}
      >
        <View style={[styles.thumbnail, { backgroundColor: theme.colors.surfaceVariant }]}>
          <ActivityThumbnail
            url={work.thumbnailUrl}
            fit="cover"
            iconSize={40}
            iconColor={theme.colors.onSurfaceVariant}
          />
        </View>
        <View style={styles.text}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {work.title}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`${categoryLabel(work.categoryCode, l10n.isZh)} · ${rankText(work.rank, l10n.isZh)}\n${
              work.submittedPositionNumber
            } · ${counts.votes} ${t('votes')} · ${counts.score} ${t('weighted')}`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {description !== '' ? (
          <Button
            mode="text"
            icon="text-box-outline"
            compact
            onPress={() => setDescribing(true)}
            accessibilityLabel={t('details')}
            testID={`activity-description-${id}`}
            style={styles.details}
          >
            {t('details')}
          </Button>
        ) : null}
        {voteError !== undefined ? (
          <Text
            variant="bodySmall"
            style={{ color: theme.colors.error }}
            testID={`activity-vote-error-${id}`}
          >
            {voteError}
          </Text>
        ) : null}
        <Button
          mode="contained"
          icon={
            voting
              ? () => (
                  <ActivityIndicator
                    size={16}
                    color={theme.colors.onSurfaceDisabled}
                    accessibilityLabel={l10n.loading}
                  />
                )
              : 'vote-outline'
          }
          disabled={voting}
          onPress={vote}
          testID={`activity-vote-${id}`}
        >
          {t('vote')}
        </Button>
      </View>
      <Portal>
        <Dialog
          visible={confirmation !== undefined}
          dismissable={false}
          testID="activity-vote-success-dialog"
        >
          <Dialog.Title>{t('voteRecorded')}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{confirmation}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                setConfirmation(undefined);
                // The lock taken in `vote` ends here on success. The dialog cannot be dismissed in
                // another way, which would leave the button disabled.
                if (shown.current) setVoting(false);
              }}
            >
              {t('ok')}
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog
          visible={describing}
          onDismiss={() => setDescribing(false)}
          style={styles.descriptionDialog}
          testID={`activity-description-dialog-${id}`}
        >
          <Dialog.Title>{t('detailsTitle')}</Dialog.Title>
          <Dialog.ScrollArea style={{ maxHeight: height * 0.55 }}>
            <ScrollView testID={`activity-description-scroll-${id}`}>
              <Text selectable variant="bodyMedium" testID={`activity-description-body-${id}`}>
                {description}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button
              onPress={() => setDescribing(false)}
              testID={`activity-description-close-${id}`}
            >
              {t('close')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Card>
  );
}

/**
 * The card has a fixed height, and the thumbnail takes what the text and buttons leave. A vote
 * error therefore shrinks the picture instead of making the card taller.
 */
const styles = StyleSheet.create({
  card: { height: 360, overflow: 'hidden' },
  cardContent: { flex: 1 },
  open: { flex: 1 },
  thumbnail: { flex: 1, overflow: 'hidden' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { paddingHorizontal: 14, paddingTop: 10, gap: 2 },
  title: { fontWeight: '700' },
  actions: { paddingHorizontal: 14, paddingBottom: 12, paddingTop: 4, gap: 4 },
  details: { alignSelf: 'flex-start' },
  descriptionDialog: { maxWidth: 560, alignSelf: 'center', width: '90%' },
});
