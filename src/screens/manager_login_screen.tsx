import { Text, View } from 'react-native';

/** Bare stand-in until the screen is built. */
export default function ManagerLoginScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>ManagerLoginScreen</Text>
    </View>
  );
}
