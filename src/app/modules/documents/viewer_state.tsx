import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useCustomContext } from '../widgets/layout/custom_context';
import type { ViewerState as State } from './document_viewer_controller';
import { DocumentMessages } from './documents_controller';

/** A viewer's body: a circle while its file loads, the view when it is there, a notice when it failed. */
export function ViewerState({ state, children }: { state: State; children: ReactNode }) {
  const { colorScheme, bodyMedium } = useCustomContext();
  if (state === 'ready') return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.center]}>
      {state === 'loading' ? (
        <ActivityIndicator size="large" color={colorScheme.primary} accessibilityLabel="Cargando" testID="viewer-loading" />
      ) : (
        <Text testID="viewer-failed" style={[bodyMedium, styles.failed]}>
          {DocumentMessages.cannotOpen}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { textAlign: 'center' },
});
