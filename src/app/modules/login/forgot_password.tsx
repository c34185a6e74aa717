import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Navigation } from '../../navigation';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomOutlinedButton } from '../widgets/buttons/custom_outlined_button';
import { Logo } from '../widgets/drawing/logo';
import { PhoneNumberField } from '../widgets/fields/phone_number_field';
import { EmailField } from './email_field';
import { SignInLayout } from './sign_in_layout';
import { SubmitButton, submitAction } from './submit_button';
import { useLoginController } from './use_login_controller';
import { UserTypeButtons } from './user_type_buttons';

export const ForgotPassword = observer(function ForgotPassword() {
  const controller = useLoginController();
  const { colorScheme } = useCustomContext();
  const screen = useWindowDimensions();
  const idle = !controller.isLoadingPassword;
  const buttonWidth = screen.width * 0.9;
  const request = controller.hasRequireCodeUser && idle ? () => controller.requireCode() : undefined;
  return (
    <SignInLayout busy={controller.isLoadingPassword} testID="forgot-password-screen">
      <Logo size={110} />
      <Text accessibilityRole="header" style={[styles.title, { color: colorScheme.text }]}>
        Solicitar Código
      </Text>
      <Text style={[styles.explanation, { color: colorScheme.textMuted }]}>
        Para recuperar tu contraseña introduce tu número de teléfono o correo asociado a tu usuario
      </Text>
      <UserTypeButtons selected={controller.userTypeIndex} enabled={idle} onSelect={(type) => controller.changeResetUserType(type)} />
      <View style={styles.field}>
        {controller.showPhoneField ? (
          <PhoneNumberField
            initialCountryCode="MX"
            onChangedNumber={(number) => controller.onChangedRequireCode(number)}
            onChangedCountry={(country) => controller.onChangedResetCountryCode(country.dialCode)}
            invalidMessage="Invalid Mobile Number"
            enabled={idle}
            onSubmit={submitAction(request)}
            testID="forgot-phone"
          />
        ) : (
          <EmailField
            controller={controller.phoneOrEmailController}
            onChanged={(text) => controller.onChangedRequireCode(text)}
            enabled={idle}
            onSubmit={submitAction(request)}
            testID="forgot-email"
          />
        )}
      </View>
      <View style={styles.buttons}>
        <SubmitButton
          testID="forgot-request"
          text="Solicitar código"
          backgroundColor={colorScheme.ink}
          textColor={colorScheme.onInk}
          onSubmit={request}
        />
        <CustomOutlinedButton testID="forgot-cancel" text="Cancelar" width={buttonWidth} onPress={idle ? () => Navigation.pop() : undefined} />
      </View>
    </SignInLayout>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 8 },
  explanation: { fontSize: 15, textAlign: 'center', marginBottom: 4 },
  field: { alignSelf: 'stretch' },
  buttons: { gap: 12, marginTop: 24, alignItems: 'center' },
});
