/*
 * Draws a text input whose value lives in a controller outside the component, so the caller can
 * read it without a copy here. A keystroke goes to the controller first and then to the caller,
 * and the input shows whatever the controller holds afterwards. The observer wrapper is there
 * because that text is read during render. Focus is the one state kept here; whether a password is
 * hidden belongs to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { TextFieldController } from './text_field_controller';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';
import { focusFrame, noOutline } from './field_focus';

interface Props {
  /** Holds the text; typing writes it there before onChanged runs. */
  controller: TextFieldController;
  onChanged: (text: string) => void;
  hint: string;
  /**
   * Without it the hint serves as the accessibility label too.
   */
  label?: string;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  /** A password field: hidden while obscured, with an eye icon that calls onToggleObscured. */
  obscured?: boolean;
  /**
   * The caller answers by passing the flipped obscured back in; the field keeps no copy of it.
   */
  onToggleObscured?: () => void;
  enabled?: boolean;
  /** What Enter (the keyboard's return key) does; nothing without it. */
  onSubmit?: () => void;
  testID: string;
}

/** A text field bound to a controller's text, with an optional label above it. */
export const AppTextField = observer(function AppTextField({
  controller,
  onChanged,
  hint,
  label,
  keyboardType,
  autoComplete,
  obscured,
  onToggleObscured,
  enabled = true,
  onSubmit,
  testID,
}: Props) {
  const { colorScheme, bodyMedium, titleMedium } = useCustomContext();
  // Tests for undefined, not for truth: obscured={false} is a password field showing its text, and
  // it must keep the eye so that it can be hidden again.
  const password = obscured !== undefined;
  const [focused, setFocused] = useState(false);
  return (
    <View>
      {label !== undefined && <Text style={[titleMedium, styles.label]}>{label}</Text>}
      <View style={[styles.field, focusFrame(focused, colorScheme.primary, colorScheme.border), { opacity: enabled ? 1 : 0.5 }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? hint}
          editable={enabled}
          aria-disabled={!enabled}
          value={controller.text}
          onChangeText={(text) => {
            // Stored first, so that an onChanged that reads the controller finds the new text.
            controller.setText(text);
            onChanged(text);
          }}
          placeholder={hint}
          placeholderTextColor={colorScheme.textMuted}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={obscured}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[bodyMedium, styles.input]}
        />
        {password && (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={onToggleObscured}
            disabled={!enabled}
            style={styles.eye}
          >
            <AppIcon name={obscured ? 'eyeFill' : 'eyeSlashFill'} size={22} color={colorScheme.textMuted} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The border is one point wide in both states; focus changes its colour and adds a shadow, which
 * takes no layout room, so the text does not shift.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, minHeight: 52 },
  input: { flex: 1, paddingVertical: 12, paddingHorizontal: 12, ...noOutline },
  eye: { padding: 12 },
});
