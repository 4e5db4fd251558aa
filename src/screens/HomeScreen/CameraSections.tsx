/*
 * Renders the all-sky camera and the network cameras of the dashboard. Each component reads a view
 * from the dashboard through a selector and switches on its kind, so the decision about what to
 * show lies in the selectors and this code just maps it to a photo, loading or placeholder card.
 * The network section settles sign-in, configuration and access once for all cameras, then leaves
 * each camera code to a card with a view of its own. A tap on a photo is passed up through onOpen.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NormalCameraPhoto } from '../../models/normalCameraPhoto';
import { useL10n } from '../../state/AppScope';
import { allSkyView, netcamCardView, netcamSectionView } from './dashboardViews';
import { NormalCameraPhotoCard } from './NormalCameraPhotoCard';
import { LoadingCard, PlaceholderCard } from './PlaceholderCard';
import { HOME_TEXTS, netcamTitle, pick } from './texts';
import { useDashboard } from './useDashboard';

export type OpenPreview = (title: string, photo: NormalCameraPhoto) => void;

/**
 * Memoised, which helps only while the parent passes the same onOpen function; an inline one would
 * defeat it. The switch has no default, so a new kind in allSkyView needs a case here or nothing
 * is returned for it.
 */
export const AllSkySection = memo(function AllSkySection({ onOpen }: { onOpen: OpenPreview }) {
  const view = useDashboard(allSkyView);
  const l10n = useL10n();
  const isZh = l10n.isZh;
  const title = l10n.observatoryAllDayMonitorSection;
  const placeholder = (icon: Parameters<typeof PlaceholderCard>[0]['icon'], message: string) => (
    <PlaceholderCard icon={icon} title={title} message={message} testID="home-allsky-placeholder" />
  );
  switch (view.kind) {
    case 'signedOut':
      return placeholder('lock', pick(isZh, HOME_TEXTS.signInDetails));
    case 'loading':
      return <LoadingCard testID="home-allsky-loading" />;
    case 'noSlot':
      return placeholder('lock', pick(isZh, HOME_TEXTS.noSlotAllSky));
    case 'notConfigured':
      return placeholder('settings', pick(isZh, HOME_TEXTS.allSkyNotConfigured));
    case 'photo':
      return (
        <NormalCameraPhotoCard
          title={title}
          photo={view.photo}
          onOpen={onOpen}
          testID="home-allsky"
        />
      );
    case 'noImage':
      return placeholder('image-not-supported', pick(isZh, HOME_TEXTS.noCameraImage));
    case 'error':
      // The wording comes with the view as a pair of languages, unlike the fixed texts above.
      return placeholder('warning', pick(isZh, view.message));
  }
});

const NetcamCard = memo(function NetcamCard({
  code,
  onOpen,
}: {
  code: string;
  onOpen: OpenPreview;
}) {
  // The selector closes over code, so each card looks at its own camera alone.
  const view = useDashboard((d) => netcamCardView(d, code));
  const l10n = useL10n();
  const title = pick(l10n.isZh, netcamTitle(code));
  // The loading and unavailable cards add a suffix to this id, which lets a test tell those states
  // apart; the photo and the missing entry share the bare id.
  const testID = `home-netcam-${code}`;
  switch (view.kind) {
    case 'noEntry':
      return (
        <PlaceholderCard
          icon="warning"
          title={title}
          message={pick(l10n.isZh, view.message)}
          testID={testID}
        />
      );
    case 'loading':
      return <LoadingCard testID={`${testID}-loading`} />;
    case 'photo':
      return (
        <NormalCameraPhotoCard title={title} photo={view.photo} onOpen={onOpen} testID={testID} />
      );
    case 'unavailable':
      return (
        <PlaceholderCard
          icon="image-not-supported"
          title={title}
          message={l10n.monitorImageUnavailable}
          testID={`${testID}-unavailable`}
        />
      );
  }
});

export const NetcamSection = memo(function NetcamSection({ onOpen }: { onOpen: OpenPreview }) {
  const view = useDashboard(netcamSectionView);
  const l10n = useL10n();
  const isZh = l10n.isZh;
  const title = l10n.roofMonitorSection;
  switch (view.kind) {
    case 'signedOut':
      return (
        <PlaceholderCard icon="lock" title={title} message={pick(isZh, HOME_TEXTS.signInDetails)} />
      );
    case 'notConfigured':
      return (
        <PlaceholderCard
          icon="settings"
          title={title}
          message={pick(isZh, HOME_TEXTS.netcamNotConfigured)}
        />
      );
    case 'noAccess':
      return (
        <PlaceholderCard
          icon="lock"
          title={title}
          message={pick(isZh, HOME_TEXTS.noNetcamAccess)}
        />
      );
    // The code is both the React key and part of the test id, so the list must hold no duplicates.
    case 'cameras':
      return (
        <View style={styles.cards}>
          {view.codes.map((code) => (
            <NetcamCard key={code} code={code} onOpen={onOpen} />
          ))}
        </View>
      );
  }
});

const styles = StyleSheet.create({
  cards: { gap: 12 },
});
