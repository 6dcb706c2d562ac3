import { Text, View } from 'react-native';

export default function HomeScreen(_props: { isFocusedHome: boolean }) {
  return (
    <View>
      <Text>Your Bin</Text>
    </View>
  );
}
