import { Text, View } from 'react-native';

export default function AdviceScreen() {
  return (
    <View>
      <Text>Advice</Text>
    </View>
  );
}
