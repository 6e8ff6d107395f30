/*
 * Checks the code from the e-mail and opens the new-password step. The address arrives as a route
 * argument and is decoded once; that decoded text is used for the request, for remembering the
 * code and for the next route. The three must agree, because the next step finds the code by
 * comparing addresses exactly. useResetStep runs the request and shows refusals.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushNamed } from '../../app/navigation';
import { showToast } from '../../utils/toasts';
import { AuthPage } from './auth_page';
import { colors } from '../../theme/tavrin_theme';
import { AuthTextField } from './auth_text_field';
import { GradientButton } from './gradient_button';
import { ResetStepHeader } from './reset_step_header';
import { useResetStep } from './reset_step';
import { rememberVerifiedResetCode } from './verified_reset_code';

/** The route's e-mail, percent-decoded; a text that is not valid percent-encoding stays as it is. */
export function decodeEmailArgument(email: string | undefined): string {
  // A missing argument becomes "", so callers get a string in every case.
  const raw = email ?? '';
  try {
    // Turns %40 into @, for example; a text without percent signs comes back unchanged.
    return decodeURIComponent(raw);
  } catch {
    // A stray % makes decodeURIComponent throw, and the raw text is then the best address there
    // is.
    return raw;
  }
}

// Second password-reset step: the six-character code sent by e-mail.
export function VerifyResetOtpScreen({ email: emailArg }: { email?: string }) {
  const email = useMemo(() => decodeEmailArgument(emailArg), [emailArg]);
  const step = useResetStep();
  const [code, setCode] = useState('');

  const _verifyOtp = async () => {
    if (step.isBusy()) return;
    const otp = code.trim();
    // Only the length after trimming is tested: ' 12345' counts as five and stops here, while six
    // letters pass and are left to the server to judge.
    if (otp.length !== 6) {
      showToast('Enter the 6-digit OTP.');
      return;
    }
    await step.send((account) => account.verifyResetCode(email, otp), 'Invalid OTP.', (stillOpen) => {
      // Remembered before the navigation and also when the screen has closed, since the server has
      // accepted the code by then.
      rememberVerifiedResetCode(email, otp);
      showToast('OTP Verified.');
      // Pushed rather than replaced, so this step stays below and the member can come back to it.
      if (stillOpen) pushNamed('/reset-password', email);
    });
  };

  return (
    <AuthPage testID="verify-otp-screen">
      {(keyboardShown) => (
        <>
          {!keyboardShown ? (
            <ResetStepHeader title="Verify OTP" subtitle="Enter the 6-digit OTP sent to your email" titleStyle={styles.title} />
          ) : null}
          <AuthTextField
            testID="verify-otp-code"
            label="Enter OTP"
            icon="lock"
            keyboardType="number-pad"
            maxLength={6}
            value={code}
            onChangeText={setCode}
          />
          <View style={styles.gap} />
          <GradientButton testID="verify-otp-submit" label="Verify OTP" loading={step.loading} onPress={() => void _verifyOtp()} />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.accentBright, fontSize: 28 },
  gap: { height: 30 },
});
