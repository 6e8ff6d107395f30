import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { pushNamed, pushScreen, replaceRouteNamed } from '../../app/navigation';
import { ProfilePhotoNotifier } from '../../notifiers/profile_photo_notifier';
import { AccountApiService } from '../../services/account_api_service';
import { BuddyBossTokenService } from '../../services/buddy_boss_token_service';
import { SaveAccessTokenService, SharedPrefsService } from '../../services/shared_prefs_service';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { NetworkChecker } from '../../utils/network_checker';
import { showToast } from '../../utils/toasts';
import { AuthPage } from './auth_page';
import { colors } from '../../theme/tavrin_theme';
import { AuthTextField } from './auth_text_field';
import { generateAndSaveBuddyBossToken } from './buddy_boss_token';
import { ContinueAsCard, type RememberedMember } from './continue_as_card';
import { ForgotPasswordLink } from './forgot_password_link';
import { GradientButton } from './gradient_button';
import { fetchPushToken } from './push_token';

// The sign-in screen: e-mail and password against the account API, then the
// session, the remembered member and the admin values are stored and "/home"
// replaces this screen.

type Services = { account: AccountApiService; tokens: BuddyBossTokenService };

/** Fetches the member's photo address and stores it; a failed request reaches the caller. */
async function fetchAndCacheProfilePhoto(account: AccountApiService): Promise<void> {
  const accessToken = await SharedPrefsService.getAccessToken();
  if (!accessToken) return;
  const answer = await account.fetchProfilePhoto(accessToken);
  if (!answer.ok) {
    debugLog('Failed to fetch profile photo. Status code: ' + answer.status);
    debugLog('Response body: ' + answer.body);
    return;
  }
  debugLog('Fetched profile photo URL: ' + (answer.photoUrl ?? ''));
  if (answer.photoUrl) {
    await SharedPrefsService.saveProfilePhotoUrl(answer.photoUrl);
    ProfilePhotoNotifier.profilePhotoUrl.value = answer.photoUrl;
  }
}

/** The stored BuddyBoss token when there is one, else a fresh one from the token route. */
async function getOrCreateBuddyBossToken(tokens: BuddyBossTokenService, email: string, password: string): Promise<string | undefined> {
  try {
    const stored = await SharedPrefsService.getBuddyBossToken();
    if (stored) return stored;
  } catch (e) {
    debugLog('Exception in BuddyBoss token generation: ' + errorText(e));
    showToast('Error generating BuddyBoss token.', 'error');
    return undefined;
  }
  return generateAndSaveBuddyBossToken(tokens, email, password, 'New BuddyBoss token saved');
}

/** Sends the sign-in and stores what it brings; answers true when "/home" may open. */
async function signIn({ account, tokens }: Services, email: string, password: string): Promise<boolean> {
  let sessionWritten = false;
  try {
    const fcmToken = await fetchPushToken();
    const answer = await account.signIn(email, password, fcmToken);
    if (!answer.success) {
      showToast(answer.message ?? 'Login Failed.', 'error');
      return false;
    }
    showToast('Logging you in...', 'success');
    const { session } = answer;
    // A new member must never be shown the previous member's photo.
    ProfilePhotoNotifier.profilePhotoUrl.value = '';
    sessionWritten = true;
    await SharedPrefsService.saveUserSession(session);
    await SharedPrefsService.saveUserPassword(password);
    await SaveAccessTokenService.saveAccessToken(session.accessToken);
    await fetchAndCacheProfilePhoto(account);
    await SharedPrefsService.saveLastUserInfo(email, ProfilePhotoNotifier.profilePhotoUrl.value, session.userName);
    await getOrCreateBuddyBossToken(tokens, email, password);
    await SharedPrefsService.saveSiteAdmin(answer.siteAdmin);
    await SharedPrefsService.saveGroupAdminIds(answer.groupAdminIds);
    return true;
  } catch (e) {
    showToast('Error in login: ' + errorText(e), 'error');
    debugLog('Login exception: ' + errorText(e));
    // No half session: the next start must not open "/home" with it.
    if (sessionWritten) await SharedPrefsService.logout().catch((le: unknown) => debugLog('Sign-out after a failed sign-in failed: ' + errorText(le)));
    return false;
  }
}

type FieldErrors = { email?: string; password?: string };

export function LoginScreen() {
  const route = useRoute();
  const services = useRef<Services | null>(null);
  services.current ??= { account: new AccountApiService(), tokens: new BuddyBossTokenService() };
  const mounted = useRef(true);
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
    mounted.current = true;
    const _loadLastUserInfo = async () => {
      try {
        const name = await SharedPrefsService.getLastUserName();
        const lastEmail = await SharedPrefsService.getLastUserEmail();
        const photoUrl = await SharedPrefsService.getLastUserPhotoUrl();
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
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await NetworkChecker.hasConnection())) {
        showToast('No Internet Connection.', 'info');
        return;
      }
      if (mounted.current) setLoading(true);
      const ok = await signIn(services.current!, e, p);
      if (ok && mounted.current) replaceRouteNamed(route.key, '/home');
    } finally {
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
    setErrors(next);
    if (next.email || next.password) return;
    void loginUser(email.trim(), password.trim());
  };

  const onFillFromCard = async () => {
    if (!remembered) return;
    try {
      const saved = (await SharedPrefsService.getUserPassword()) ?? '';
      if (!mounted.current) return;
      setEmail(remembered.email);
      setPassword(saved);
      setPasswordHidden(true);
      setPasswordFromMemory(saved.length > 0);
    } catch (e) {
      debugLog('Could not read the remembered password: ' + errorText(e));
    }
  };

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
    showToast('Cleared saved user info', 'info');
  };

  return (
    <AuthPage testID="login-screen">
      {(keyboardShown) => (
        <>
          {!keyboardShown ? (
            <>
              <Text style={styles.title} accessibilityRole="header">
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
