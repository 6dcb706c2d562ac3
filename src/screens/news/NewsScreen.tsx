import { Text, View } from 'react-native';

export default function NewsScreen(_props: { isFocused: boolean }) {
  return (
    <View>
      <Text>News Bin</Text>
    </View>
  );
}
