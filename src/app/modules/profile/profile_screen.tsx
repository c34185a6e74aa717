// The home screen's profile tab: the driver's account, the version, the about screen and
// the way out. Drawn from the home controller, redrawn whenever it changes.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Texts } from '../../../core/utils/texts';
import { unawaited } from '../../../core/utils/unawaited';
import { port } from '../../../platform/ports';
import { Navigation } from '../../navigation';
import type { MainScreenController } from '../home/main_screen_controller';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { CustomFilledButton } from '../widgets/buttons/custom_filled_button';
import { ScreenHeader } from '../widgets/layout/screen_header';
import { GroupText, TextSizeGroup } from '../widgets/layout/text_size_group';
import { accountRows, findLicenseNumber } from './profile_logic';

/** The account box's texts shrink together, down to this size. */
const ACCOUNT_FONT_SIZE = 17;
const ACCOUNT_MIN_FONT_SIZE = 10;

export interface ProfileScreenProps {
  /** The home screen's controller. */
  controller: MainScreenController;
}

function ProfileButtons({ controller, version }: { controller: MainScreenController; version: string }) {
  const { colorScheme } = useCustomContext();
  const screen = useWindowDimensions();
  const confirmSignOut = () =>
    CustomDialog.showConfirmDialog({
      title: 'Cerrar Sesión',
      message: '¿Estás seguro que deseas cerrar la sesión?',
      onConfirm: () => unawaited(controller.signOut()),
    });
  const button = { width: screen.width * 0.8, backgroundColor: colorScheme.ink, textColor: colorScheme.onInk };
  return (
    <View style={styles.buttons}>
      <CustomFilledButton {...button} testID="profile-about" text="Acerca de" onPress={() => Navigation.push('AboutUsScreen', { version })} />
      <CustomFilledButton {...button} testID="profile-sign-out" text="Cerrar Sesión" onPress={() => unawaited(confirmSignOut())} />
    </View>
  );
}

export const ProfileScreen = observer(function ProfileScreen({ controller }: ProfileScreenProps) {
  const { colorScheme, bodyMedium, bodySmall } = useCustomContext();
  const screen = useWindowDimensions();
  const [version] = useState(() => port('appInfo').versionName());
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    if (controller.userModel) return;
    let shown = true;
    controller.getUserData().catch(() => {
      if (shown) setLoadFailed(true);
    });
    return () => {
      shown = false;
    };
  }, [controller]);

  const user = controller.userModel;
  if (!user) {
    if (loadFailed) {
      return (
        <View style={styles.centred}>
          <Text style={[bodyMedium, styles.centredText]}>Error al obtener los datos.</Text>
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <View style={[styles.centred, { height: screen.height * 0.65 }]}>
          <ActivityIndicator size="large" color={colorScheme.primary} accessibilityLabel="Cargando" testID="profile-loading" />
        </View>
        <ProfileButtons controller={controller} version={version} />
      </View>
    );
  }

  const licenseNumber = user.licenseNumber || findLicenseNumber(user.userPhone, [controller.travelsInProcess, controller.travelsNext, controller.travelsConcluded]);
  return (
    <View style={styles.page}>
      <ScreenHeader title={Texts.get('my_account')} />
      <View style={styles.account}>
        <View testID="account-box" style={[styles.box, { backgroundColor: colorScheme.panel }]}>
          <TextSizeGroup fontSize={bodyMedium.fontSize ?? ACCOUNT_FONT_SIZE} minFontSize={ACCOUNT_MIN_FONT_SIZE}>
            {accountRows(user, licenseNumber).map(({ label, value }) => (
              <View key={label} style={styles.row}>
                <GroupText style={styles.label} textStyle={bodyMedium}>
                  {label}
                </GroupText>
                <GroupText style={styles.value} textStyle={bodyMedium}>
                  {value}
                </GroupText>
              </View>
            ))}
          </TextSizeGroup>
        </View>
        {version !== '' && <Text style={[bodySmall, styles.version]}>Versión: {version}</Text>}
      </View>
      <ProfileButtons controller={controller} version={version} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingBottom: 16 },
  centred: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  account: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 16 },
  box: { borderRadius: 8, padding: 12, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  label: { flex: 1 },
  value: { flex: 3 },
  version: { alignSelf: 'flex-end', marginTop: 4 },
  buttons: { gap: 8, alignItems: 'center' },
});
