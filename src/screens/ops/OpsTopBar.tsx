import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { StackBackAction } from '../../widgets/StackBackAction';
import { RefreshAction } from '../../widgets/RefreshAction';
import { ThemeToggleAction } from '../../widgets/ThemeToggleAction';

/** The operations pages' top bar: back when there is a page below, title, theme, refresh. */
export function OpsTopBar({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      <StackBackAction />
      <Appbar.Content title={title} />
      <ThemeToggleAction />
      {onRefresh ? <RefreshAction onPressed={onRefresh} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0 },
});
