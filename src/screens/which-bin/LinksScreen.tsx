import { Text, View } from 'react-native';

export default function LinksScreen() {
  return (
    <View>
      <Text>Which Bin</Text>
    </View>
  );
}
