import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Navigation } from '../../navigation';
import { AppTextField } from '../widgets/fields/app_text_field';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomOutlinedButton } from '../widgets/buttons/custom_outlined_button';
import { NewPasswordFields } from './new_password_fields';
import { SignInLayout } from './sign_in_layout';
import { SubmitButton, submitAction } from './submit_button';
import { useLoginController } from './use_login_controller';

export const ConfirmCodeAndNewPassword = observer(function ConfirmCodeAndNewPassword() {
  const controller = useLoginController();
  const { colorScheme, titleLarge } = useCustomContext();
  const screen = useWindowDimensions();
  const buttonWidth = screen.width * 0.9;
  const update = controller.canUpdatePassword ? () => controller.changePasswordWithCode() : undefined;
  return (
    <SignInLayout busy={controller.isLoadingPassword} testID="confirm-code-screen">
      <Text accessibilityRole="header" style={[titleLarge, styles.title]}>
        Cambio de Contraseña
      </Text>
      <Text style={[styles.subtitle, { color: colorScheme.textMuted }]}>{'Se ha enviado un código de\nverificación a la cuenta registrada'}</Text>
      <View style={styles.fields}>
        <AppTextField
          label="Código"
          hint="Introduzca el código enviado"
          controller={controller.codeController}
          onChanged={(text) => controller.onChangedCode(text)}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          testID="reset-code"
        />
        <NewPasswordFields
          controller={controller}
          labels={{
            newLabel: 'Contraseña nueva',
            newHint: 'Introduzca su nueva contraseña',
            confirmLabel: 'Confirmar contraseña',
            confirmHint: 'Introduzca nuevamente su contraseña',
          }}
          onSubmit={submitAction(update)}
        />
      </View>
      <View style={styles.buttons}>
        <SubmitButton
          testID="update-password"
          text="Actualizar Contraseña"
          backgroundColor={colorScheme.ink}
          textColor={colorScheme.onInk}
          onSubmit={update}
        />
        <CustomOutlinedButton testID="confirm-code-cancel" text="Cancelar" width={buttonWidth} onPress={() => Navigation.pop()} />
      </View>
    </SignInLayout>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  fields: { alignSelf: 'stretch', gap: 14 },
  buttons: { gap: 12, marginTop: 12, alignItems: 'center' },
});
