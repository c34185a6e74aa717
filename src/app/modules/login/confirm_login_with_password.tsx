import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Texts } from '../../../core/utils/texts';
import { useCustomContext } from '../widgets/layout/custom_context';
import { NewPasswordFields } from './new_password_fields';
import { SignInLayout } from './sign_in_layout';
import { SubmitButton, submitAction } from './submit_button';
import { useLoginController } from './use_login_controller';

export const ConfirmLoginWithPassword = observer(function ConfirmLoginWithPassword() {
  const controller = useLoginController();
  const { colorScheme, headlineSmall, bodyMedium } = useCustomContext();
  const update = controller.canUpdatePassword ? () => controller.confimrPassword() : undefined;
  return (
    <SignInLayout busy={controller.isLoadingPassword} testID="confirm-login-screen">
      <Text accessibilityRole="header" style={[headlineSmall, styles.title]}>
        {Texts.get('reset_password')}
      </Text>
      <View style={styles.notice}>
        {(['security_reasons', 'you_must_change', 'first_time'] as const).map((key) => (
          <Text key={key} style={[bodyMedium, styles.noticeLine]}>
            {Texts.get(key)}
          </Text>
        ))}
      </View>
      <NewPasswordFields
        controller={controller}
        labels={{
          newLabel: Texts.get('new_password'),
          newHint: Texts.get('insert_new_password'),
          confirmLabel: Texts.get('confirm_password'),
          confirmHint: Texts.get('insert_new_password_again'),
        }}
        onSubmit={submitAction(update)}
      />
      <SubmitButton
        testID="update-password"
        text="Actualizar Contraseña"
        backgroundColor={colorScheme.ink}
        textColor={colorScheme.onInk}
        onSubmit={update}
      />
    </SignInLayout>
  );
});

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center' },
  notice: { marginVertical: 20 },
  noticeLine: { fontWeight: 'bold', textAlign: 'center' },
});
