// The least a React Native web page can be: one root, one view, one text.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Ready() {
  return (
    <View style={styles.root}>
      <Text testID="ready" style={styles.text}>
        Ready
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});

AppRegistry.registerComponent('main', () => Ready);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
