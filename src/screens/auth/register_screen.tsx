/*
 * Shows the sign-up form and turns a valid submit into a running session. onSignUp checks the
 * texts as typed and hands trimmed copies to registerUser, which awaits startSession and gives
 * this route's place to /home when the answer is true. A ref blocks a second submit while the
 * loading state only drives the button. startSession shows its own failures in toasts, so after
 * one the form simply stays as it was, and only field errors are drawn here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { goBack, replaceRouteNamed, stackNames } from '../../app/navigation';
import { AuthPage } from './auth_page';
import { colors } from '../../theme/tavrin_theme';
import { AuthTextField } from './auth_text_field';
import { GradientButton } from './gradient_button';
import { startSession } from './start_session';

// The registration screen: creates an account on the account API, stores the
// new member's session, always asks the token route and opens "/home".

type FieldErrors = { name?: string; email?: string; password?: string };

/** The form's checks, on the texts as typed. */
export function validateRegistration(name: string, email: string, password: string): FieldErrors {
  // Each field gets at most one message, the missing text being tested before the format. The
  // password length counts surrounding spaces: '  abcd' has six characters and passes, 'abcde' has
  // five and fails.
  return {
    name: name.trim().length === 0 ? 'Full name is required' : undefined,
    email: email.trim().length === 0 ? 'Email is required' : !email.includes('@') ? 'Enter a valid email' : undefined,
    password:
      password.trim().length === 0
        ? 'Password is required'
        : password.length < 6
          ? 'Password must be at least 6 characters'
          : undefined,
  };
}

export function RegisterScreen() {
  const route = useRoute();
  // Read after the await in registerUser, when the member may already have left the screen.
  const mounted = useRef(true);
  // A ref changes at once, whereas loading changes only with the next render; two quick presses
  // would both still see loading as false.
  const busy = useRef(false);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more;
    // without this line the flag would stay false on a screen that is open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const registerUser = async (n: string, e: string, p: string) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const ok = await startSession({ kind: 'registration', name: n, email: e, password: p });
      // On false the failure has already been shown, so nothing more happens. The mounted check
      // keeps a late answer from navigating after the screen has closed.
      if (ok && mounted.current) replaceRouteNamed(route.key, '/home');
    } finally {
      // Released in finally, so the form can be submitted again after a refusal or an exception.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // Back to the screen below; opened alone by name, it gives way to the sign-in screen.
  const onLoginHere = () => {
    // A stack of /login and /register goes back one step; /register on its own has nothing below
    // it, and going back would lead nowhere.
    if (stackNames().length > 1) goBack();
    else replaceRouteNamed(route.key, '/login');
  };

  const onSignUp = () => {
    const next = validateRegistration(name, email, password);
    // The whole set is replaced on each submit, so a corrected field loses its message then, not
    // while the member types.
    setErrors(next);
    if (next.name || next.email || next.password) return;
    // Trimming happens after the checks, and startSession receives these copies for both the
    // registration and the token request.
    void registerUser(name.trim(), email.trim(), password.trim());
  };

  // The header gives up its space while the keyboard is open; the fields and the button stay.
  return (
    <AuthPage testID="register-screen">
      {(keyboardShown) => (
        <>
          {!keyboardShown ? (
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header">
                Quorlen
              </Text>
              <Text style={styles.subtitle}>Create your account below</Text>
            </View>
          ) : null}
          <AuthTextField testID="register-name" label="Full Name" icon="account" value={name} onChangeText={setName} error={errors.name} />
          <View style={styles.gap20} />
          <AuthTextField testID="register-email" label="Email" icon="email" value={email} onChangeText={setEmail} error={errors.email} />
          <View style={styles.gap20} />
          <AuthTextField
            testID="register-password"
            label="Password"
            icon="lock"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            secure={{ hidden: !passwordShown, onToggle: () => setPasswordShown((s) => !s) }}
          />
          <View style={styles.gap30} />
          <GradientButton testID="register-submit" label="Sign Up" loading={loading} onPress={onSignUp} />
          <View style={styles.gap25} />
          <View style={styles.row}>
            <Text style={styles.plain}>{'Already have an account? '}</Text>
            <Pressable onPress={onLoginHere} accessibilityRole="link" testID="register-login">
              <Text style={styles.link}>Login here!</Text>
            </Pressable>
          </View>
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: 20, paddingBottom: 30 },
  title: { color: colors.accent, fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { marginTop: 10, color: colors.textMedium, fontSize: 16, textAlign: 'center' },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap30: { height: 30 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  plain: { fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.accent, fontWeight: 'bold' },
});
