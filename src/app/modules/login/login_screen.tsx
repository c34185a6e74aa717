import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { Texts } from '../../../core/utils/texts';
import { AppTextField } from '../widgets/fields/app_text_field';
import { CustomCheckbox } from '../widgets/buttons/custom_checkbox';
import { useCustomContext } from '../widgets/layout/custom_context';
import { CustomTextButton } from '../widgets/buttons/custom_text_button';
import { Entrance } from '../widgets/drawing/entrance';
import { Logo } from '../widgets/drawing/logo';
import { PhoneNumberField } from '../widgets/fields/phone_number_field';
import { EmailField } from './email_field';
import { LoginController } from './login_controller';
import { SignInLayout } from './sign_in_layout';
import { SubmitButton, submitAction } from './submit_button';
import { UserTypeButtons } from './user_type_buttons';

/**
 * The sign-in controller of this screen, registered while the screen exists so that the
 * password screens share it. A sign-in screen opened over another one shares the first one's.
 */
function useRegisteredLoginController(): LoginController {
  const [controller] = useState(() => {
    if (ServiceRegistry.isRegistered(LoginController)) return ServiceRegistry.find(LoginController);
    const created = new LoginController();
    // Before the first drawing: from an effect, the version would draw the screen a second
    // time before its first frame.
    created.loadVersion();
    return created;
  });
  useEffect(() => {
    if (ServiceRegistry.isRegistered(LoginController)) return;
    ServiceRegistry.put(LoginController, controller);
    return () => ServiceRegistry.remove(LoginController, controller);
  }, [controller]);
  return controller;
}

/** Controllers whose column has come in; drawn again (the stack taking over), it stays where it is. */
const entered = new WeakSet<LoginController>();

export const LoginScreen = observer(function LoginScreen() {
  const controller = useRegisteredLoginController();
  const { colorScheme, bodySmall } = useCustomContext();
  // The sign-in library loads once the screen has appeared, not while it draws.
  const onShown = useCallback(
    (finished: boolean) => {
      if (finished) entered.add(controller);
      controller.prepareSignIn();
    },
    [controller],
  );

  useEffect(() => {
    // Remembered credentials appear as soon as the screen is first drawn.
    if (!controller.initialized) void controller.initData();
  }, [controller]);

  const enabled = controller.isEnabled;
  const signIn = enabled ? () => controller.login() : undefined;
  return (
    <SignInLayout busy={controller.isLoading} testID="login-screen">
      <Entrance distance={100} durationMs={800} skip={entered.has(controller)} onShown={onShown} style={styles.column}>
        <Logo size={110} />
        <Text accessibilityRole="header" style={[styles.title, { color: colorScheme.text }]}>
          {Texts.get('login')}
        </Text>
        {controller.version !== '' && <Text style={bodySmall}>Versión: {controller.version}</Text>}
        <UserTypeButtons selected={controller.userTypeIndex} enabled={enabled} onSelect={(type) => controller.changeUserType(type)} />
        <View style={styles.fields}>
          {controller.showPhoneField ? (
            <PhoneNumberField
              key={controller.countryIsoCode}
              initialCountryCode={controller.countryIsoCode}
              controller={controller.phoneOrEmailController}
              onChangedNumber={(number) => controller.onChangedPhoneOrEmail(number)}
              onChangedCountry={(country) => controller.onChangedContryCode(country)}
              invalidMessage="Número incorrecto"
              enabled={enabled}
              testID="login-phone"
            />
          ) : (
            <EmailField
              controller={controller.phoneOrEmailController}
              onChanged={(text) => controller.onChangedPhoneOrEmail(text)}
              enabled={enabled}
              testID="login-email"
            />
          )}
          <AppTextField
            controller={controller.passwordController}
            onChanged={(text) => controller.onChangedPassword(text)}
            hint="Contraseña"
            autoComplete="current-password"
            obscured={controller.passwordObscured}
            onToggleObscured={() => controller.obscureText()}
            enabled={enabled}
            onSubmit={submitAction(signIn)}
            testID="login-password"
          />
        </View>
        <View style={styles.optionsRow}>
          <CustomCheckbox testID="login-remember" value={controller.rememberMe} onChange={enabled ? (value) => controller.setRememberMe(value) : undefined} />
          <CustomTextButton testID="login-forgot" onPress={enabled ? () => controller.openForgotPassword() : undefined} />
        </View>
        <SubmitButton
          testID="login-submit"
          text="Ingresar"
          backgroundColor={colorScheme.brand}
          textColor={colorScheme.onBrand}
          onSubmit={signIn}
        />
      </Entrance>
    </SignInLayout>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  fields: { alignSelf: 'stretch', gap: 14 },
  optionsRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', marginVertical: 12 },
});
