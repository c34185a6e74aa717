/*
 * Swaps the tree below it for a message and a retry button when that tree throws while rendering.
 * One flag, failed, decides which is drawn: React sets it through the static method, and the
 * button clears it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  onError: (error: Error, details: string) => void;
  children: React.ReactNode;
}

/** Hands rendering errors to the crash reports and offers to draw the screen again. */
export class ErrorBoundary extends React.Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    // Runs during rendering, so it only returns state; the report waits for componentDidCatch,
    // after the commit.
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo) {
    this.props.onError(error, info.componentStack ?? '');
  }

  render() {
    // The failed children were unmounted, so a retry mounts them afresh, without their earlier
    // state. A second throw sets the flag and reports again.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.text}>Se produjo un error inesperado.</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })} style={styles.button}>
          <Text style={styles.buttonText}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, backgroundColor: '#0B3C5D' },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
