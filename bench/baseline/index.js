// The smallest app this toolchain builds: one screen with the word the app's first screen shows.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Create</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  title: { fontSize: 20 },
});

registerRootComponent(Baseline);
