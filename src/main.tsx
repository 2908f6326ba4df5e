import { StyleSheet, Text, View } from 'react-native';

// Stands in for the app root until the start-up sequence is built.
export function TirnApp() {
  return (
    <View style={styles.page} testID="placeholder-root">
      <Text style={styles.title}>Tirn</Text>
      <Text>Приложение собирается: здесь появится первый экран.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 12 },
});
