/*
 * Takes the member's e-mail, checks it roughly and asks for a reset code. The reset-step hook runs
 * the request and holds the busy state; on success the trimmed address is handed to the screen
 * that verifies the code.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushNamed } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { showToast } from '../../utils/toasts';
import { AuthPage } from './auth_page';
import { colors } from '../../theme/tavrin_theme';
import { AuthTextField } from './auth_text_field';
import { GradientButton } from './gradient_button';
import { ResetStepHeader } from './reset_step_header';
import { useResetStep } from './reset_step';

// First password-reset step: the member's e-mail, to which the account API
// sends a one-time code.
export function ForgotPasswordScreen() {
  const step = useResetStep();
  const [email, setEmail] = useState('');

  const _sendOtp = async () => {
    // The button is disabled only once the loading state has rendered, so a quick second tap is
    // stopped here.
    if (step.isBusy()) return;
    const address = email.trim();
    // A rough check on the trimmed text: " a@b " passes as "a@b", while "abc" gets the notice and
    // sends nothing. Whether an account exists is for the server to say.
    if (address.length === 0 || !address.includes('@')) {
      showNotice({ message: 'Enter a valid email address', durationMs: 4000 });
      return;
    }
    // The address that was sent is also the one passed on, even if the field changes meanwhile.
    // The toast appears either way, but the next screen opens only if this one is still open, so a
    // member who went back is not pulled forward.
    await step.send((account) => account.sendResetCode(address), 'Failed to send OTP.', (stillOpen) => {
      showToast('OTP sent to your email.');
      if (stillOpen) pushNamed('/verify-reset-otp', address);
    });
  };

  // The header is removed while the keyboard is open to leave room for the field; the typed text
  // survives because it lives in this screen's state.
  return (
    <AuthPage testID="forgot-password-screen">
      {(keyboardShown) => (
        <>
          {!keyboardShown ? (
            <ResetStepHeader
              title="Quorlen"
              subtitle="Reset your password"
              titleStyle={styles.title}
              subtitleStyle={styles.subtitle}
            />
          ) : null}
          <AuthTextField
            testID="forgot-email"
            label="Email Address"
            icon="email"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
          />
          <View style={styles.gap} />
          <GradientButton testID="forgot-submit" label="Send OTP" loading={step.loading} onPress={() => void _sendOtp()} />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.accent, fontSize: 28 },
  subtitle: { color: colors.textHint },
  gap: { height: 30 },
});
