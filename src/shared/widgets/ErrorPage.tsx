import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

/** Shown in place of the app, or of a part of a screen, whose building failed. */
export function ErrorPage() {
  return (
    <View style={styles.page} testID="error-page">
      <MaterialIcons name="warning-amber" size={48} color="#F4845F" accessibilityLabel="Warning" />
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.hint}>Please restart the app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', color: '#2D2D2D', textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
});
