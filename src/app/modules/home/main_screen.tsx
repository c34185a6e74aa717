// The home screen for now: who is signed in, and the way out.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import type { RouteParams } from '../../navigation';
import { CustomDialog } from '../widgets/custom_dialog';
import { useCustomContext } from '../widgets/custom_context';
import { CustomFilledButton } from '../widgets/custom_filled_button';
import { Logo } from '../widgets/logo';
import { ScreenHeader } from '../widgets/screen_header';
import { MainScreenController } from './main_screen_controller';

export const MainScreen = observer(function MainScreen() {
  const route = useRoute<RouteProp<RouteParams, 'MainScreen'>>();
  const [controller] = useState(() => new MainScreenController(route.params));
  const { colorScheme, bodyLarge } = useCustomContext();
  const screen = useWindowDimensions();

  useEffect(() => {
    ServiceRegistry.put(MainScreenController, controller);
    return () => ServiceRegistry.remove(MainScreenController, controller);
  }, [controller]);

  const confirmSignOut = () =>
    CustomDialog.showConfirmDialog({
      title: 'Cerrar Sesión',
      message: '¿Estás seguro que deseas cerrar la sesión?',
      onConfirm: () => void controller.signOut(),
    });

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colorScheme.background }]} testID="main-screen">
      <Logo size={96} />
      <ScreenHeader title="Mis Viajes" />
      <Text testID="driver-name" style={[bodyLarge, styles.name]}>
        {controller.userModel?.name ?? ''}
      </Text>
      <CustomFilledButton
        testID="sign-out"
        text="Cerrar Sesión"
        width={screen.width * 0.8}
        backgroundColor={colorScheme.ink}
        textColor={colorScheme.onInk}
        onPress={() => void confirmSignOut()}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  name: { textAlign: 'center' },
});
