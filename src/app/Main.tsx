import { Text, View } from 'react-native';

export function Main() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0B1220', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: 'white' }}>Kestrava Remote</Text>
    </View>
  );
}
