import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushNamed } from '../../app/navigation';
import { AccountApiService } from '../../services/account_api_service';
import { errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { showToast } from '../../utils/toasts';
import { AuthColors, AuthPage } from './auth_page';
import { AuthTextField } from './auth_text_field';
import { GradientButton } from './gradient_button';
import { ResetStepHeader } from './reset_step_header';

// First password-reset step: the member's e-mail, to which the account API
// sends a one-time code.
export function ForgotPasswordScreen() {
  const account = useRef<AccountApiService | null>(null);
  account.current ??= new AccountApiService();
  const mounted = useRef(true);
  const busy = useRef(false);
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _sendOtp = async () => {
    if (busy.current) return;
    const address = email.trim();
    if (address.length === 0 || !address.includes('@')) {
      showNotice({ message: 'Enter a valid email address', durationMs: 4000 });
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const answer = await account.current!.sendResetCode(address);
      if (answer.ok) {
        showToast('OTP sent to your email.', 'success');
        if (mounted.current) pushNamed('/verify-reset-otp', address);
      } else {
        showToast(answer.message ?? 'Failed to send OTP.', 'error');
      }
    } catch (e) {
      showToast('Error: ' + errorText(e), 'error');
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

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
          <GradientButton testID="forgot-submit" label="Send OTP" loading={loading} onPress={() => void _sendOtp()} />
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: { color: AuthColors.green, fontSize: 28 },
  subtitle: { color: '#9E9E9E' },
  gap: { height: 30 },
});
