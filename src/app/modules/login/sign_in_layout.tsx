// The page every sign-in screen shares: a centred column that scrolls when the keyboard
// takes room, under a progress circle while the screen is busy.
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useCustomContext } from '../widgets/layout/custom_context';

export function SignInLayout({ busy, children, testID }: { busy: boolean; children: ReactNode; testID: string }) {
  const { colorScheme } = useCustomContext();
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: colorScheme.background }]} testID={testID}>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      {busy && (
        // Drawn over the page without taking its taps: what stays enabled while busy stays usable.
        <View style={styles.overlay} pointerEvents="none" testID="progress-overlay">
          <ActivityIndicator size="large" color={colorScheme.primary} accessibilityLabel="Procesando" />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
