// The new password and its confirmation, with the rules under them, as both
// new-password screens show them.
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppTextField } from '../widgets/fields/app_text_field';
import type { LoginController } from './login_controller';
import { PasswordRules } from './password_rules';

interface Labels {
  newLabel: string;
  newHint: string;
  confirmLabel: string;
  confirmHint: string;
}

interface Props {
  controller: LoginController;
  labels: Labels;
  /** What Enter in the confirmation does. */
  onSubmit?: () => void;
}

export const NewPasswordFields = observer(function NewPasswordFields({ controller, labels, onSubmit }: Props) {
  return (
    <View style={styles.fields}>
      <AppTextField
        label={labels.newLabel}
        hint={labels.newHint}
        controller={controller.newPasswordController}
        onChanged={(text) => controller.onChangedNewPassword(text)}
        obscured={controller.newPassObscured}
        onToggleObscured={() => controller.newPassObscureText()}
        autoComplete="new-password"
        testID="new-password"
      />
      <AppTextField
        label={labels.confirmLabel}
        hint={labels.confirmHint}
        controller={controller.confirmNewPasswordController}
        onChanged={(text) => controller.onChangedconfirmNewPassword(text)}
        obscured={controller.confirmNewPassObscured}
        onToggleObscured={() => controller.confirmNewPassObscureText()}
        autoComplete="new-password"
        enabled={controller.isValidNewPassword}
        onSubmit={onSubmit}
        testID="confirm-password"
      />
      <PasswordRules hasMinLength={controller.hasMinLength} hasNumber={controller.hasNumber} isValid={controller.isValidNewPassword} />
    </View>
  );
});

const styles = StyleSheet.create({
  fields: { alignSelf: 'stretch', gap: 14 },
});
