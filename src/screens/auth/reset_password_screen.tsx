/*
 * Takes a new password typed twice, checks it locally and sends it with the code verified earlier
 * in the reset flow. The press handler trims both fields, shows the first problem as a toast, and
 * otherwise passes a request to the shared step hook, which owns the busy flag, the loading state
 * and the failure toasts. Only an accepted answer clears the remembered code and leads back to
 * sign-in, so a refused attempt can be repeated from the same screen.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { resetToNamed } from '../../app/navigation';
import type { AccountApiService } from '../../services/account_api_service';
import { showToast } from '../../utils/toasts';
import { AuthPage } from './auth_page';
import { colors } from '../../theme/tavrin_theme';
import { usePacifico } from '../../components/fonts';
import { AuthTextField } from './auth_text_field';
import { GradientButton } from './gradient_button';
import { ResetStepHeader } from './reset_step_header';
import { useResetStep } from './reset_step';
import { forgetVerifiedResetCode, verifiedResetCodeFor } from './verified_reset_code';

/** The local checks of the new password, in order; undefined when the request may go. */
export function resetPasswordProblem(password: string, confirmation: string, email: string | undefined): string | undefined {
  // The caller passes trimmed values, so a field holding only spaces counts as empty here and gets
  // this text instead of the length one.
  if (password.length === 0 || confirmation.length === 0) return 'Fill in all fields.';
  // Trimming counts against the length: "abc12 " arrives as "abc12", 5 characters, and is refused.
  if (password.length < 6) return 'Password must be at least 6 characters.';
  if (password !== confirmation) return 'Passwords do not match.';
  // Checked last, so the member sees it only once both passwords are in order.
  if (!email) return 'Invalid email.';
  return undefined;
}

// Last password-reset step: the new password, then back to the sign-in screen alone.
export function ResetPasswordScreen({ email }: { email?: string }) {
  const step = useResetStep();
  const pacifico = usePacifico();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);

  const _resetPassword = async () => {
    // Reads the hook's ref, not the loading state, so a second press before the redraw stops here,
    // ahead of any validation toast.
    if (step.isBusy()) return;
    const next = password.trim();
    const problem = resetPasswordProblem(next, confirmation.trim(), email);
    if (problem) {
      showToast(problem);
      return;
    }
    // The assertion holds because the check above returns a problem for an undefined or empty
    // e-mail.
    const address = email!;
    const request = (account: AccountApiService) => account.resetPassword(address, next, verifiedResetCodeFor(address));
    await step.send(request, 'Failed to reset password.', (stillOpen) => {
      // Runs even when the screen has closed meanwhile; only the navigation below depends on it
      // still being open.
      forgetVerifiedResetCode();
      showToast('Password reset successful.');
      if (stillOpen) resetToNamed('/login');
    });
  };

  return (
    <AuthPage testID="reset-password-screen">
      {(keyboardShown) => (
        <>
          {!keyboardShown ? <ResetStepHeader title="Quorlen" subtitle="Create a new password" titleStyle={[styles.title, pacifico]} /> : null}
          <AuthTextField
            testID="reset-password-new"
            label="New Password"
            icon="lock"
            value={password}
            onChangeText={setPassword}
            secure={{ hidden: !passwordShown, onToggle: () => setPasswordShown((s) => !s), eyeShowsState: true }}
          />
          <View style={styles.gap20} />
          <AuthTextField
            testID="reset-password-confirm"
            label="Confirm Password"
            icon="lock-reset"
            value={confirmation}
            onChangeText={setConfirmation}
            secure={{ hidden: !confirmationShown, onToggle: () => setConfirmationShown((s) => !s), eyeShowsState: true }}
          />
          <View style={styles.gap30} />
          <GradientButton testID="reset-password-submit" label="Reset Password" loading={step.loading} onPress={() => void _resetPassword()} />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.accentBright, fontSize: 30 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
