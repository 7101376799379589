import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { signIn, type SignedIn } from '../api/signIn';
import { SignInError, signInMessage, type SignInFailureKind } from '../api/signInFailure';
import { log } from '../log';
import { clearKeptSignIn, keepRestIndex, readKeptSignIn, type KeptSignIn } from '../platform/keptSignIn';
import { secureStore as platformStore } from '../platform/secureStore';
import type { SecureKeyStore } from '../platform/types';
import { fa } from '../strings';
import { palette } from '../theme/palette';
import { theme } from '../theme/theme';

interface Props {
  /** Signed in with the kept credentials: straight to the main screen. */
  onSignedIn: (api: ApiService) => void;
  /** Nothing kept, or the kept sign-in refused (with the lines that say why): the login screen. */
  onLogin: (notice?: string) => void;
  secureStore?: SecureKeyStore;
  /** Proves kept credentials on the root kept with them; tests point it at their own site. */
  signIn?: (kept: KeptSignIn) => Promise<SignedIn>;
}

// The site refused the credentials themselves: keeping them would only fail again at every start.
const REFUSED: readonly SignInFailureKind[] = ['passwordRefused', 'wrongPassword', 'unknownUser', 'applicationPasswordsOff', 'notAdministrator', 'otherSite'];

const defaultSignIn = (kept: KeptSignIn) =>
  signIn((restIndex) => new ApiService(kept.username, kept.password, undefined, { restIndex }), { restIndex: kept.restIndex });

type Shown = { kind: 'signingIn' } | { kind: 'failed'; lines: string };

/**
 * The first screen: signs in with the credentials a phone kept from the last time, over a splash,
 * and hands on to the main screen or the login screen. A browser keeps nothing and goes on at once.
 */
export function StartScreen({ onSignedIn, onLogin, secureStore = platformStore, signIn: prove = defaultSignIn }: Props) {
  const [shown, setShown] = useState<Shown>({ kind: 'signingIn' });
  const kept = useRef<KeptSignIn | undefined>(undefined);
  const mounted = useRef(true);

  const attempt = useCallback(async () => {
    const credentials = kept.current!;
    setShown({ kind: 'signingIn' });
    try {
      const { api, restIndex } = await prove(credentials);
      if (restIndex !== credentials.restIndex) await keepRestIndex(restIndex, secureStore).catch(() => {});
      if (mounted.current) onSignedIn(api);
    } catch (e) {
      log('Login Error: ' + errorText(e));
      if (!mounted.current) return;
      if (e instanceof SignInError && REFUSED.includes(e.kind)) {
        await clearKeptSignIn(secureStore).catch((failure: unknown) => log('Login: the kept sign-in could not be deleted: ' + errorText(failure)));
        onLogin(fa.keptSignInRefused + '\n' + signInMessage(e));
      } else {
        // Offline, a timeout, a site that fails for a while: the credentials may well be right.
        setShown({ kind: 'failed', lines: signInMessage(e) });
      }
    }
  }, [onLogin, onSignedIn, prove, secureStore]);

  useEffect(() => {
    mounted.current = true;
    readKeptSignIn(secureStore)
      .catch(() => undefined)
      .then((found) => {
        if (!mounted.current) return;
        kept.current = found;
        if (found) void attempt();
        else onLogin();
      });
    return () => {
      mounted.current = false;
    };
    // Once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logout = async () => {
    log('Logging out...');
    await clearKeptSignIn(secureStore).catch(() => {});
    onLogin();
  };

  return (
    <View style={styles.splash} testID="start-screen">
      <Image source={require('../../assets/splash-icon.png')} style={styles.logo} accessibilityIgnoresInvertColors />
      {shown.kind === 'signingIn' ? (
        <ActivityIndicator color={palette.white} size={32} accessibilityLabel={fa.startSigningIn} testID="start-spinner" />
      ) : (
        <>
          <Text style={styles.lines} testID="start-error" accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {shown.lines}
          </Text>
          <View style={styles.actions}>
            <Pressable onPress={attempt} accessibilityRole="button" testID="start-retry" style={styles.action}>
              <Text style={styles.actionText}>{fa.retry}</Text>
            </Pressable>
            <Pressable onPress={logout} accessibilityRole="button" testID="start-logout" style={styles.action}>
              <Text style={styles.actionText}>{fa.logout}</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

// The splash's purple in either scheme: the native splash is drawn in it before the app starts.
const styles = StyleSheet.create({
  // The native splash's colour and logo, so that the hand-over from it shows no seam.
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: theme.space.xl, padding: theme.space.xl, backgroundColor: palette.deepPurple700 },
  logo: { width: 200, height: 200, resizeMode: 'contain' },
  lines: { ...theme.type.titleSmall, color: palette.white, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: theme.space.lg },
  action: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: theme.space.lg,
    borderRadius: theme.radius.lg,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { ...theme.type.titleSmall, color: palette.white },
});
