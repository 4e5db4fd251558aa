import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BackAction } from '../../widgets/BackAction';
import { RefreshAction } from '../../widgets/RefreshAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';

/** The operations pages' top bar: back when there is a page below, title, theme, refresh. */
export function OpsTopBar({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      {navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} />
      <ThemeToggleAction />
      {onRefresh ? <RefreshAction onPressed={onRefresh} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
});
