/*
 * Keeps the typed texts, the field errors and the remembered member in state, and uses the refs
 * `mounted` and `busy` to guard the asynchronous work. On mount it reads the remembered member and
 * shows the card if there is one. The card only fills or clears the form; submitting runs from
 * `onSignIn` through `loginUser` to `startSession`, and a true result leads to the route change.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { pushNamed, pushScreen, replaceRouteNamed } from '../../app/navigation';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { NetworkChecker } from '../../utils/network_checker';
import { showToast } from '../../utils/toasts';
import { AuthPage } from './auth_page';
import { colors } from '../../theme/tavrin_theme';
import { usePacifico } from '../../components/fonts';
import { AuthTextField } from './auth_text_field';
import { ContinueAsCard, type RememberedMember } from './continue_as_card';
import { ForgotPasswordLink } from './forgot_password_link';
import { GradientButton } from './gradient_button';
import { startSession } from './start_session';

// The sign-in screen: e-mail and password against the account API, then the
// session, the remembered member and the admin values are stored and "/home"
// replaces this screen.

type FieldErrors = { email?: string; password?: string };

export function LoginScreen() {
  const route = useRoute();
  const pacifico = usePacifico();
  // The handlers below await storage or the network and may finish after the screen has gone. They
  // check this ref before they set state or navigate.
  const mounted = useRef(true);
  // A ref and not state, because it changes at once: two taps before the next render would both
  // still see `loading` as false.
  const busy = useRef(false);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A remembered password fills the field but is never shown; editing the field lifts this.
  const [passwordFromMemory, setPasswordFromMemory] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [remembered, setRemembered] = useState<RememberedMember | null>(null);
  const [showCard, setShowCard] = useState(false);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React may run an effect's cleanup
    // and setup again on the same component, as Strict Mode does in development.
    mounted.current = true;
    const _loadLastUserInfo = async () => {
      try {
        const name = await SharedPrefsService.getLastUserName();
        const lastEmail = await SharedPrefsService.getLastUserEmail();
        const photoUrl = await SharedPrefsService.getLastUserPhotoUrl();
        // Name and e-mail are both required, but only undefined counts as absent. The photo may be
        // undefined and the card still shows.
        if (mounted.current && name !== undefined && lastEmail !== undefined) {
          setRemembered({ name, email: lastEmail, photoUrl });
          setShowCard(true);
        }
      } catch (e) {
        debugLog('Could not read the remembered member: ' + errorText(e));
      }
    };
    void _loadLastUserInfo();
    return () => {
      mounted.current = false;
    };
  }, []);

  const loginUser = async (e: string, p: string) => {
    // Nothing is awaited between this check and the next line, so two calls can't both get past
    // it.
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await NetworkChecker.hasConnection())) {
        showToast('No Internet Connection.', { look: 'grey' });
        return;
      }
      // The spinner starts after the connection check, so being offline shows just the toast.
      if (mounted.current) setLoading(true);
      const ok = await startSession({ kind: 'signIn', email: e, password: p });
      // A false result leaves the form as it is, and no message is shown from here. `route.key`
      // names this screen's own entry as the one to replace.
      if (ok && mounted.current) replaceRouteNamed(route.key, '/home');
    } finally {
      // Runs for the offline return, a refusal and a throw alike. The guard is released even if
      // the screen has gone; the state is not touched then.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const onSignIn = () => {
    // Validation looks at the texts as typed; the request gets them trimmed.
    const next: FieldErrors = {
      email: email.length === 0 ? 'Email required' : undefined,
      password: password.length === 0 ? 'Password required' : undefined,
    };
    // Sets both entries on every submit, so a message from the previous attempt disappears once
    // its field is filled.
    setErrors(next);
    if (next.email || next.password) return;
    // A password of three spaces passes the check above with length 3 and goes out as the empty
    // text.
    void loginUser(email.trim(), password.trim());
  };

  const onFillFromCard = async () => {
    if (!remembered) return;
    try {
      // With no stored password the e-mail is still filled in and the password becomes empty.
      // `passwordFromMemory` then stays false, so the eye button remains usable.
      const saved = (await SharedPrefsService.getUserPassword()) ?? '';
      if (!mounted.current) return;
      setEmail(remembered.email);
      setPassword(saved);
      // The member may have revealed the field earlier. Hiding it here matters because the eye
      // button is disabled next and could not do it.
      setPasswordHidden(true);
      setPasswordFromMemory(saved.length > 0);
    } catch (e) {
      debugLog('Could not read the remembered password: ' + errorText(e));
    }
  };

  // Storage is cleared before the form. If that throws, the early return keeps the card and the
  // texts and shows no success toast, so the screen doesn't claim something that failed.
  const onClearCard = async () => {
    try {
      await SharedPrefsService.clearLastUserInfo();
      await SharedPrefsService.clearUserPassword();
    } catch (e) {
      debugLog('Could not clear the remembered member: ' + errorText(e));
      return;
    }
    if (!mounted.current) return;
    setRemembered(null);
    setEmail('');
    setPassword('');
    setPasswordFromMemory(false);
    setShowCard(false);
    showToast('Cleared saved user info');
  };

  return (
    <AuthPage testID="login-screen">
      {(keyboardShown) => (
        <>
          {!keyboardShown ? (
            <>
              <Text style={[styles.title, pacifico]} accessibilityRole="header" testID="login-title">
                Quorlen
              </Text>
              {showCard && remembered ? (
                <View style={styles.cardGap}>
                  <ContinueAsCard member={remembered} onFill={() => void onFillFromCard()} onClear={() => void onClearCard()} />
                </View>
              ) : null}
            </>
          ) : null}
          <AuthTextField
            testID="login-email"
            label="Email"
            icon="email"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            error={errors.email}
          />
          <View style={styles.gap16} />
          <AuthTextField
            testID="login-password"
            label="Password"
            icon="lock"
            value={password}
            onChangeText={(t) => {
              setPassword(t);
              // Filling from the card sets the state directly and doesn't come through this
              // handler, so the lock set there holds until the member types.
              setPasswordFromMemory(false);
            }}
            error={errors.password}
            secure={{
              hidden: passwordHidden,
              onToggle: () => setPasswordHidden((h) => !h),
              toggleDisabled: passwordFromMemory,
            }}
          />
          <View style={styles.gap10} />
          <ForgotPasswordLink onTap={() => pushScreen('ForgotPasswordScreen')} />
          <View style={styles.gap30} />
          <GradientButton testID="login-submit" label="Sign In" loading={loading} onPress={onSignIn} />
          <View style={styles.gap25} />
          <View style={styles.row}>
            <Text style={styles.plain}>{"Don't have an account? "}</Text>
            <Pressable onPress={() => pushNamed('/register')} accessibilityRole="link" testID="login-register">
              <Text style={styles.link}>Register now!</Text>
            </Pressable>
          </View>
        </>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.accent,
    fontSize: 30,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 20,
  },
  cardGap: { marginBottom: 25 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap25: { height: 25 },
  gap30: { height: 30 },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  plain: { fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.accent, fontWeight: 'bold' },
});
