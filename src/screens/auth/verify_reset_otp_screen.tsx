import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushNamed } from '../../app/navigation';
import { AccountApiService } from '../../services/account_api_service';
import { errorText } from '../../utils/app_exception';
import { showToast } from '../../utils/toasts';
import { AuthColors, AuthPage } from './auth_page';
import { AuthTextField } from './auth_text_field';
import { GradientButton } from './gradient_button';
import { ResetStepHeader } from './reset_step_header';
import { rememberVerifiedResetCode } from './verified_reset_code';

/** The route's e-mail, percent-decoded; a text that is not valid percent-encoding stays as it is. */
export function decodeEmailArgument(email: string | undefined): string {
  const raw = email ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// Second password-reset step: the six-character code sent by e-mail.
export function VerifyResetOtpScreen({ email: emailArg }: { email?: string }) {
  const email = useMemo(() => decodeEmailArgument(emailArg), [emailArg]);
  const account = useRef<AccountApiService | null>(null);
  account.current ??= new AccountApiService();
  const mounted = useRef(true);
  const busy = useRef(false);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _verifyOtp = async () => {
    if (busy.current) return;
    const otp = code.trim();
    if (otp.length !== 6) {
      showToast('Enter the 6-digit OTP.', 'error');
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const answer = await account.current!.verifyResetCode(email, otp);
      if (answer.ok) {
        rememberVerifiedResetCode(email, otp);
        showToast('OTP Verified.', 'success');
        if (mounted.current) pushNamed('/reset-password', email);
      } else {
        showToast(answer.message ?? 'Invalid OTP.', 'error');
      }
    } catch (e) {
      showToast('Error: ' + errorText(e), 'error');
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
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
          <GradientButton testID="verify-otp-submit" label="Verify OTP" loading={loading} onPress={() => void _verifyOtp()} />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { color: AuthColors.linkGreen, fontSize: 28 },
  gap: { height: 30 },
});
