/*
 * Shows the public poster, the customer's own code and link, and the candidate code they may
 * enter. Mounting starts the profile and poster loads side by side with separate states, so a
 * failed poster leaves the referral part usable and the reverse. Saving a candidate stores a
 * message code, puts the page back to loading and fetches the profile again. The message code is
 * shared by loading and saving and is turned into text only when drawn. Refs guard the
 * asynchronous handlers against a page that has gone, a superseded load and a second poster
 * action.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Divider, List, Text } from 'react-native-paper';

import type { ApiResponse } from '../../models/ApiResponse';
import type { ReferralProfile } from '../../models/referrals';
import { platform } from '../../platform';
import { InvitationPosterService } from '../../services/InvitationPosterService';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { useL10n } from '../../state/AppScope';
import { useMessenger } from '../../state/Messenger';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBackground } from '../../widgets/AppBackground';
import { FilledTextInput } from '../../widgets/FilledTextInput';
import { SectionTitle } from '../../widgets/SectionTitle';
import {
  candidateStateName,
  copiedText,
  invitationTexts,
  pendingRewardsText,
  referralReasonText,
} from './invitationTexts';
import type { InvitationTextKey } from './invitationTexts';
import { PosterDialog, PosterThumbnail } from './PosterView';
import type { PosterState } from './PosterView';
import { StackBackAction } from '../../widgets/StackBackAction';

/**
 * A finished load without a profile is a failed one; the reason is kept apart, in the message
 * code.
 */
type ProfileState =
  | { status: 'loading' }
  | { status: 'done'; profile: ReferralProfile | undefined };

/** The failure's code, or its message when it has none. */
function failureCode(response: ApiResponse<unknown>): string {
  // An empty code counts as none. With code '' and message 'TIMEOUT' the result is 'TIMEOUT',
  // which the reason table then maps to its general sentence.
  return response.code !== undefined && response.code !== '' ? response.code : response.message;
}

/** The customer's referral page: the public poster, their own code and link, the candidate. */
export function InvitationScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const messenger = useMessenger();
  // Each text is a pair with Chinese at index 0 and English at index 1.
  const t = useCallback(
    (key: InvitationTextKey) => invitationTexts[key][l10n.isZh ? 0 : 1],
    [l10n],
  );
  // The initialiser function runs once, so the page and the dialog share one service for as long
  // as the page is mounted. A new instance on each render would restart the effects that depend on
  // it.
  const [posterService] = useState(() => new InvitationPosterService());
  const [profile, setProfile] = useState<ProfileState>({ status: 'loading' });
  const [poster, setPoster] = useState<PosterState>({ status: 'loading' });
  // Holds a code rather than a sentence, so the text follows a change of language. It is either a
  // failure code or CANDIDATE_SAVED.
  const [messageCode, setMessageCode] = useState<string | undefined>(undefined);
  const [posterBusy, setPosterBusy] = useState(false);
  // Kept here and not in the input, because the input is unmounted whenever the profile is loading
  // and the typed text must survive that.
  const [candidate, setCandidate] = useState('');
  const [viewing, setViewing] = useState(false);
  // False once the page is gone; the promise handlers check it before they touch state or show a
  // message.
  const shown = useRef(true);
  // The number of the newest profile load. It is a ref because running handlers must read the
  // current value, not the one from their own render.
  const profileRequest = useRef(0);
  // Locks the poster actions at once. The posterBusy state disables the buttons only after the
  // next render, so two quick presses could both get through on it alone.
  const busy = useRef(false);

  // Starts a profile load that replaces any earlier one; only the newest is followed.
  const load = useCallback(() => {
    // Example: the opening load is number 1 and a save starts number 2. If answer 1 comes late, it
    // finds 2 in the ref and is dropped, so it cannot overwrite the newer profile.
    profileRequest.current += 1;
    const mine = profileRequest.current;
    ServiceRegistry.referralsService
      .getMe()
      .then((response) => {
        if (!shown.current || mine !== profileRequest.current) return;
        // Only a failure sets the message. A success leaves it untouched, so the note or rejection
        // from a save is still there after the reload that follows it.
        if (!response.success) setMessageCode(failureCode(response));
        setProfile({ status: 'done', profile: response.success ? response.data : undefined });
      })
      .catch(() => {
        if (!shown.current || mine !== profileRequest.current) return;
        // The reason table has no row for this code, so it shows the general sentence about
        // unavailable information.
        setMessageCode('NETWORK_ERROR');
        setProfile({ status: 'done', profile: undefined });
      });
  }, []);

  useEffect(() => {
    // Set again on every run, because the cleanup clears it; after a rerun of the effect, as in
    // React's strict mode, all answers would otherwise be ignored.
    shown.current = true;
    load();
    posterService
      .fetch()
      .then((bytes) => {
        if (shown.current) setPoster({ status: 'ready', bytes });
      })
      .catch(() => {
        if (shown.current) setPoster({ status: 'failed' });
      });
    return () => {
      shown.current = false;
    };
  }, [load, posterService]);

  // Runs save or share, one at a time for both buttons. The service resolves with the poster
  // bytes, which also replace the thumbnail, so a successful action repairs a thumbnail whose
  // first download failed. A failed action leaves the thumbnail as it was and only shows a
  // message.
  const posterAction = (action: 'save' | 'share') => {
    if (busy.current) return;
    busy.current = true;
    setPosterBusy(true);
    // Called directly on the service so that the method keeps its receiver; storing it in a
    // variable first would lose it.
    posterService[action]()
      .then((bytes) => {
        if (!shown.current) return;
        setPoster({ status: 'ready', bytes });
        messenger.show(t('posterSent'));
      })
      .catch(() => {
        if (shown.current) messenger.show(t('posterActionFailed'));
      })
      .finally(() => {
        // Released after success and failure alike, or one failed action would block both buttons
        // for the rest of the page's life.
        busy.current = false;
        if (shown.current) setPosterBusy(false);
      });
  };

  // The note appears only after the clipboard write has succeeded, and names what was copied
  // through the given label.
  const copy = (text: string, label: string) => {
    platform()
      .clipboard.setText(text)
      .then(() => {
        if (shown.current) messenger.show(copiedText(label, l10n.isZh));
      })
      .catch(() => undefined);
  };

  // Sends the candidate and reloads the profile whether it was accepted or rejected, since the
  // answer is used only for the message and the state shown comes from the profile. The text is
  // passed on exactly as typed.
  const saveCandidate = (code: string) => {
    ServiceRegistry.referralsService
      .setCandidate(code)
      .then((response) => {
        if (!shown.current) return;
        // Set before the reload starts. If that load fails too, its failure code replaces this
        // one.
        setMessageCode(response.success ? 'CANDIDATE_SAVED' : failureCode(response));
        setProfile({ status: 'loading' });
        load();
      })
      .catch(() => undefined);
  };

  const reason = (code: string) => referralReasonText(code, l10n.isZh);

  // Draws the part under the bar. It is called as a function, not used as a component: a component
  // defined in here would have a new identity on every render, and React would remount the field
  // and drop its focus while the customer types.
  const body = () => {
    if (profile.status === 'loading') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator
            accessibilityLabel={l10n.isZh ? '加载中' : 'Loading'}
            testID="invitation-loading"
          />
        </View>
      );
    }
    // Undefined after a failed load; the poster card and its buttons are drawn all the same, while
    // the referral parts fall back to short texts.
    const p = profile.profile;
    const own = p?.ownReferralCode;
    return (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Card
          mode="contained"
          onPress={() => setViewing(true)}
          style={[
            styles.card,
            { borderRadius: theme.shapes.cardRadius, backgroundColor: theme.custom.card },
          ]}
          testID="invitation-poster-card"
          accessibilityLabel={t('posterTitle')}
        >
          <PosterThumbnail
            poster={poster}
            failedText={t('posterFailed')}
            label={t('posterTitle')}
          />
          <List.Item
            title={t('posterTitle')}
            description={t('posterSubtitle')}
            descriptionNumberOfLines={3}
          />
        </Card>
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="download"
            disabled={posterBusy}
            onPress={() => posterAction('save')}
            style={styles.flex}
            testID="invitation-poster-save"
          >
            {t('save')}
          </Button>
          <Button
            mode="outlined"
            icon="share-variant"
            disabled={posterBusy}
            onPress={() => posterAction('share')}
            style={styles.flex}
            testID="invitation-poster-share"
          >
            {t('share')}
          </Button>
        </View>
        <SectionTitle title={t('myReferral')} />
        {p && own ? (
          <>
            <List.Item
              title={own}
              description={p.active ? t('codeActive') : t('codeInactive')}
              right={(props) => <List.Icon {...props} icon="content-copy" />}
              onPress={() => copy(own, t('codeLabel'))}
              onLongPress={() => copy(own, t('codeLabel'))}
              testID="invitation-own-code"
            />
            {p.shareUrl ? (
              <List.Item
                title={t('link')}
                description={p.shareUrl}
                right={(props) => <List.Icon {...props} icon="link-variant" />}
                onPress={() => copy(p.shareUrl!, t('linkLabel'))}
                onLongPress={() => copy(p.shareUrl!, t('linkLabel'))}
                testID="invitation-share-link"
              />
            ) : null}
          </>
        ) : (
          <Text variant="bodyMedium">{t('noCode')}</Text>
        )}
        <Divider />
        <SectionTitle title={t('candidateHeading')} />
        <Text variant="bodyMedium" testID="invitation-state">
          {p
            ? `${t('state')}: ${candidateStateName(p.candidate.state, l10n.isZh)}${
                p.candidate.reasonCode ? ` · ${reason(p.candidate.reasonCode)}` : ''
              }`
            : messageCode !== undefined
              ? reason(messageCode)
              : t('profileUnavailable')}
        </Text>
        {p && !p.candidate.rewardEligible ? (
          <Text variant="bodyMedium">{t('notEligible')}</Text>
        ) : null}
        {p?.candidate.canEdit ? (
          <>
            <FilledTextInput
              label={t('candidateField')}
              placeholder={p.candidate.code ?? t('enterCode')}
              value={candidate}
              onChangeText={setCandidate}
              autoCapitalize="characters"
              autoCorrect={false}
              testID="invitation-candidate"
            />
            <View style={styles.row}>
              <Button
                mode="contained"
                onPress={() => saveCandidate(candidate)}
                style={styles.flex}
                testID="invitation-candidate-save"
              >
                {t('saveCandidate')}
              </Button>
              <Button
                mode="outlined"
                onPress={() => {
                  // Empties the field as well, so that the placeholder shows. The empty string is
                  // then passed directly, because candidate still holds the old text in this
                  // render.
                  setCandidate('');
                  saveCandidate('');
                }}
                style={styles.flex}
                testID="invitation-candidate-clear"
              >
                {t('clearCandidate')}
              </Button>
            </View>
          </>
        ) : null}
        {p && p.pendingRewards.length > 0 ? (
          <Text variant="bodyMedium">{pendingRewardsText(p.pendingRewards.length, l10n.isZh)}</Text>
        ) : null}
        {messageCode !== undefined ? (
          <Text
            variant="bodyMedium"
            style={{ color: theme.colors.error }}
            testID="invitation-message"
          >
            {reason(messageCode)}
          </Text>
        ) : null}
      </ScrollView>
    );
  };

  // The dialog sits beside the body and not inside it, so it is mounted only while viewing is true
  // and does not depend on the profile state.
  return (
    <AppBackground>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        <StackBackAction />
        <Appbar.Content title={t('title')} />
      </Appbar.Header>
      {body()}
      {viewing ? (
        <PosterDialog
          service={posterService}
          onDismiss={() => setViewing(false)}
          failedText={t('posterFailed')}
          closeLabel={t('closePoster')}
          label={t('posterTitle')}
        />
      ) : null}
    </AppBackground>
  );
}

/**
 * The list's own bottom padding of 32 overrides the general 16, and the card hides its overflow so
 * that the thumbnail follows the rounded corners.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
