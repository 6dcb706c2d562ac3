// The HTML renderer's packages are published as CommonJS that reads React Native's exports off one
// object. In a browser that object would be react-native-web's index, which brings every component
// it has (lists, pickers, animation) into the renderer's chunk and so into the chunk all lazy parts
// share. The web build hands them this object instead (see metro.config.js): the exports they use,
// each imported on its own.
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
