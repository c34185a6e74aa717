/*
 * Draws the two ends of a pull to refresh from one RefreshController: the gesture that starts it
 * and the line that tells how it went. The hook reports a pull to the controller and to the
 * caller's onRefresh, and the header appears whenever the controller holds a result.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { RefreshController } from './refresh_controller';
import { useCustomContext } from '../layout/custom_context';
import { PullRefreshControl } from './pull_refresh_control';

const RESULT_TEXT = { completed: 'Actualización completa', failed: 'Actualización fallida' } as const;

/** The result line over a pull-to-refresh list, shown for a moment after each refresh. */
export const CustomWaterDropHeader = observer(function CustomWaterDropHeader({ controller }: { controller: RefreshController }) {
  // Called before the early return, since hooks have to run on every draw, with or without a
  // result.
  const { bodySmall } = useCustomContext();
  if (!controller.result) return null;
  return (
    <View style={styles.header} testID="refresh-result">
      <Text style={bodySmall}>{RESULT_TEXT[controller.result]}</Text>
    </View>
  );
});

/** The pull gesture of a list bound to its controller: pulling starts onRefresh. */
export function useCustomRefreshControl(controller: RefreshController, onRefresh: () => void) {
  const { colorScheme } = useCustomContext();
  // The controller's refreshing is read while the calling component draws, so that component has
  // to be the observer that follows it.
  return (
    <PullRefreshControl
      refreshing={controller.refreshing}
      onRefresh={() => {
        // The controller hears of the request first, so whatever onRefresh does with it comes
        // after.
        controller.requestRefresh();
        onRefresh();
      }}
      tintColor={colorScheme.textMuted}
      colors={[colorScheme.onPrimary]}
      progressBackgroundColor={colorScheme.disabled}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
