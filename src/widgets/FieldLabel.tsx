import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** The label above a form field: one style for the account pages and the registration form. */
export function FieldLabel({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text variant="labelLarge" style={styles.label} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: 4, marginBottom: 6 },
});
