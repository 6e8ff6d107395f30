import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { fieldDecoration } from '../../components/field_decoration';
import { colors } from '../../theme/tavrin_theme';

// One input of the auth screens: a pale green filled, rounded field with a
// green outline (thicker while focused), a green start icon (a decoration),
// and for passwords an eye button that shows or hides the text.

type Props = {
  testID: string;
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** For passwords: whether the text is hidden, and the eye button's handler. */
  secure?: {
    hidden: boolean;
    onToggle: () => void;
    toggleDisabled?: boolean;
    /** The eye tells what the text is (open while shown), not what a tap does. */
    eyeShowsState?: boolean;
  };
};

export function AuthTextField({ testID, label, icon, value, onChangeText, error, keyboardType, maxLength, secure }: Props) {
  return (
    <View>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secure?.hidden ?? false}
        outlineColor={colors.accent}
        activeOutlineColor={colors.accent}
        outlineStyle={styles.outline}
        style={styles.input}
        error={!!error}
        left={fieldDecoration(icon, colors.accent)}
        right={
          secure ? (
            <TextInput.Icon
              testID={`${testID}-toggle`}
              icon={secure.hidden !== !!secure.eyeShowsState ? 'eye' : 'eye-off'}
              color={colors.accent}
              disabled={secure.toggleDisabled}
              onPress={secure.onToggle}
              accessibilityLabel={secure.hidden ? 'Show password' : 'Hide password'}
            />
          ) : undefined
        }
      />
      {error ? (
        <HelperText type="error" visible testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.authField },
  outline: { borderRadius: 30 },
});
