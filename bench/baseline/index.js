// The baseline: a bare Expo web app of one screen with one text.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={styles.fill}>
      <Text testID="baseline">Baseline</Text>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

registerRootComponent(Baseline);
