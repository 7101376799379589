import { LinearGradient } from 'expo-linear-gradient';
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { signIn } from '../api/signIn';
import { signInMessage } from '../api/signInFailure';
import { log } from '../log';
import { fa } from '../strings';
import { FitLine } from '../components/FitLine';
import { fieldLabel } from '../components/material/fieldLook';
import { OutlinedField } from '../components/material/OutlinedField';
import { Panel } from '../components/material/Panel';
import type { CommunityIconName } from '../theme/icons';
import { theme } from '../theme/theme';

interface Props {
  /** Replaces the login screen by the main screen, handing over the proven client. */
  onLoggedIn: (api: ApiService) => void;
  /** Proves the credentials of one attempt and yields its client; tests point it at their own site. */
  signIn?: (username: string, password: string) => Promise<ApiService>;
}

const defaultSignIn = (username: string, password: string) => signIn((restIndex) => new ApiService(username, password, undefined, { restIndex }));

export function LoginScreen({ onLoggedIn, signIn: proveCredentials = defaultSignIn }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const attempting = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  async function attemptLogin(user: string, pass: string) {
    if (attempting.current) return;
    attempting.current = true;
    // The spinner is drawn in a task of its own, after the press's: the request is sent when the
    // press's task ends, and need not wait for the button to be swapped for the spinner. Until
    // then the button is still there, and a second press must not start a second attempt.
    startTransition(() => {
      setIsLoading(true);
      setErrorMessage('');
    });
    try {
      const api = await proveCredentials(user, pass);
      onLoggedIn(api);
    } catch (e) {
      if (mounted.current) setErrorMessage(signInMessage(e));
      log('Login Error: ' + errorText(e));
    } finally {
      attempting.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  return (
    <ScrollView contentContainerStyle={styles.scroll} style={styles.page} keyboardShouldPersistTaps="handled">
      <FitLine style={styles.headline} accessibilityRole="header">
        {fa.appTitle}
      </FitLine>
      <Text style={styles.subtitle}>{fa.loginSubtitle}</Text>
      <Panel style={styles.card} elevation={5}>
        <View style={styles.cardContent}>
          <LoginField label={fa.loginUserLabel} hint={fa.loginUserHint} icon="account" value={username} onChangeText={setUsername} testID="login-username" />
          <LoginField
            label={fa.loginPasswordLabel}
            hint={fa.loginPasswordHint}
            icon="lock"
            value={password}
            onChangeText={setPassword}
            secret
            testID="login-password"
          />
          {errorMessage !== '' && (
            <Text style={styles.error} testID="login-error" accessibilityRole="alert" accessibilityLiveRegion="assertive">
              {errorMessage}
            </Text>
          )}
          {isLoading ? (
            <ActivityIndicator color={theme.colors.deepPurple500} size={24} style={styles.spinner} accessibilityLabel={fa.loading} testID="login-spinner" />
          ) : (
            <Pressable
              onPress={() => attemptLogin(username.trim(), password.trim())}
              accessibilityRole="button"
              accessibilityLabel={fa.loginButton}
              testID="login-button"
              style={styles.buttonShadow}
            >
              {({ pressed }) => (
                <>
                  {buttonFace}
                  {/* Not a target: a release over it would miss the face the press began on, and browsers then send no click.
                      Always there, coloured while pressed: removing it made the release a render with a deletion, before the click. */}
                  <View style={[StyleSheet.absoluteFill, styles.overlay, pressed && styles.pressed]} pointerEvents="none" />
                </>
              )}
            </Pressable>
          )}
        </View>
      </Panel>
      <Text style={styles.note}>{fa.loginNote}</Text>
    </ScrollView>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  icon: CommunityIconName;
  value: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
  testID: string;
}

// Memoised: pressing the button (its spinner, its error) re-renders the screen, not the fields.
const LoginField = React.memo(function LoginField({ label, hint, icon, value, onChangeText, secret, testID }: FieldProps) {
  return (
    <>
      <Text style={fieldLabel} nativeID={testID + '-label'}>
        {label}
      </Text>
      <OutlinedField value={value} onChangeText={onChangeText} placeholder={hint} label={label} icon={icon} secret={secret} testID={testID} />
    </>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.white },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16, maxWidth: 560, width: '100%', alignSelf: 'center' },
  headline: {
    ...theme.text.bold,
    fontSize: 48,
    color: theme.colors.deepPurple700,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
  subtitle: { ...theme.text.regular, fontSize: 16, color: theme.colors.grey700, textAlign: 'center', marginTop: 8 },
  card: { marginTop: 24, borderRadius: 16, backgroundColor: theme.colors.white },
  cardContent: { gap: 6, paddingHorizontal: 16, paddingVertical: 20 },
  error: { ...theme.text.bold, fontWeight: '600', color: theme.colors.red700, textAlign: 'center', marginTop: 10 },
  spinner: { marginTop: 16, marginBottom: 8 },
  buttonShadow: {
    marginTop: 16,
    borderRadius: 15,
    shadowColor: theme.colors.deepPurple500,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  button: { borderRadius: 15, paddingVertical: 14, alignItems: 'center', overflow: 'hidden' },
  // Over the face, in its rounded outline.
  overlay: { borderRadius: 15 },
  pressed: { backgroundColor: theme.pressedOverlay },
  buttonText: { ...theme.text.bold, color: theme.colors.white, fontSize: 16 },
  note: { ...theme.text.regular, fontSize: 12, color: theme.colors.grey600, textAlign: 'center', marginTop: 20 },
});

// The button's face never changes: the pointer's hover, the press and the focus re-render the
// button, and with one element for the screen's life they leave the gradient and its text alone.
const buttonFace = (
  <LinearGradient
    colors={[theme.colors.deepPurple600, theme.colors.purple400]}
    // Physical left to right, whatever the reading direction.
    start={{ x: 0, y: 0.5 }}
    end={{ x: 1, y: 0.5 }}
    style={styles.button}
  >
    <Text style={styles.buttonText}>{fa.loginButton}</Text>
  </LinearGradient>
);
