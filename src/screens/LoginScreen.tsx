import { LinearGradient } from 'expo-linear-gradient';
import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, findNodeHandle, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiService } from '../api/ApiService';
import { errorText } from '../api/errors';
import { signIn, type SignedIn } from '../api/signIn';
import { signInMessage } from '../api/signInFailure';
import { SITE_SETTING } from '../config';
import { log } from '../log';
import { keepSignIn } from '../platform/keptSignIn';
import { fa } from '../strings';
import { FitLine } from '../components/FitLine';
import { fieldLabel } from '../components/material/fieldLook';
import { OutlinedField } from '../components/material/OutlinedField';
import { Panel } from '../components/material/Panel';
import { CommunityIcon, MaterialIcons } from '../theme/icons';
import { theme } from '../theme/theme';
import { useSiteApproval } from './login/useSiteApproval';

interface Props {
  /** Replaces the login screen by the main screen, handing over the proven client. */
  onLoggedIn: (api: ApiService) => void;
  /** Proves the credentials of one attempt and yields its client; tests point it at their own site. */
  signIn?: (username: string, password: string) => Promise<SignedIn>;
  /** Keeps a proven sign-in for the next start (phones only); tests watch it. */
  keep?: typeof keepSignIn;
  /** Lines to show from the start: why the sign-in kept from the last time was refused. */
  notice?: string;
}

const defaultSignIn = (username: string, password: string) => signIn((restIndex) => new ApiService(username, password, undefined, { restIndex }));

/** Moves the keyboard's focus, or a screen reader's, to a control or a line. */
function focusOn(ref: React.RefObject<View | Text | TextInput | null>) {
  const node = ref.current;
  if (!node) return;
  if (Platform.OS === 'web') (node as unknown as HTMLElement).focus();
  else {
    const handle = findNodeHandle(node);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  }
}

function emptyMessage(user: string, pass: string): string | undefined {
  if (user === '' && pass === '') return fa.loginEmpty.both;
  if (user === '') return fa.loginEmpty.username;
  if (pass === '') return fa.loginEmpty.password;
  return undefined;
}

export function LoginScreen({ onLoggedIn, signIn: proveCredentials = defaultSignIn, keep = keepSignIn, notice = '' }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [errorMessage, setErrorMessage] = useState(notice);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useRef(true);
  const attempting = useRef(false);
  const passwordInput = useRef<TextInput>(null);
  const button = useRef<View>(null);
  const errorLine = useRef<Text>(null);
  // Focus moves to the error line once it is drawn, after a failed attempt only.
  const [focusError, setFocusError] = useState(0);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  useEffect(() => {
    if (focusError > 0) focusOn(errorLine);
  }, [focusError]);

  const fail = useCallback((lines: string) => {
    if (!mounted.current) return;
    setErrorMessage(lines);
    setFocusError((n) => n + 1);
  }, []);

  async function attemptLogin(user: string, pass: string) {
    if (attempting.current) return;
    const empty = emptyMessage(user, pass);
    if (empty !== undefined) return fail(empty);
    attempting.current = true;
    // The spinner is drawn in a task of its own, after the press's: the request is sent when the
    // press's task ends, and need not wait for the button to show it.
    startTransition(() => {
      setIsLoading(true);
      setErrorMessage('');
    });
    try {
      const { api, restIndex } = await proveCredentials(user, pass);
      // Signed in either way: a store that fails costs only the next start's sign-in.
      await keep({ username: user, password: pass, restIndex }).catch((e: unknown) => log('Login: the sign-in could not be kept: ' + errorText(e)));
      onLoggedIn(api);
    } catch (e) {
      fail(signInMessage(e));
      log('Login Error: ' + errorText(e));
    } finally {
      attempting.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  const { approval, start } = useSiteApproval({
    siteAddress: SITE_SETTING.ok ? SITE_SETTING.address : '',
    onApproved: (user, pass) => {
      setUsername(user);
      void attemptLogin(user, pass);
    },
    onFailed: fail,
  });

  const submit = () => attemptLogin(username.trim(), password.trim());
  const busy = isLoading || approval.kind === 'opening';

  return (
    <ScrollView contentContainerStyle={styles.scroll} style={styles.page} keyboardShouldPersistTaps="handled">
      <FitLine style={styles.headline} accessibilityRole="header">
        {fa.appTitle}
      </FitLine>
      <Text style={styles.subtitle}>{fa.loginSubtitle}</Text>
      <Panel style={styles.card} elevation={5}>
        <View style={styles.cardContent}>
          <Pressable
            onPress={start}
            disabled={busy || approval.kind === 'unavailable'}
            accessibilityRole="button"
            accessibilityLabel={fa.siteLoginButton}
            accessibilityHint={approval.kind === 'unavailable' ? approval.reason : undefined}
            accessibilityState={{ disabled: busy || approval.kind === 'unavailable', busy: approval.kind === 'opening' }}
            testID="site-login-button"
            style={({ pressed }) => [styles.siteButton, approval.kind === 'unavailable' && styles.siteButtonOff, pressed && styles.pressed]}
          >
            <MaterialIcons name="admin-panel-settings" size={20} color={theme.colors.deepPurple600} />
            <Text style={styles.siteButtonText}>{fa.siteLoginButton}</Text>
            {approval.kind === 'opening' && <ActivityIndicator color={theme.colors.deepPurple500} size={18} accessibilityLabel={fa.loading} />}
          </Pressable>
          {approval.kind === 'unavailable' && (
            <Text style={styles.reason} testID="site-login-unavailable">
              {approval.reason}
            </Text>
          )}
          <Text style={styles.or}>{fa.loginOr}</Text>
          <LoginField
            label={fa.loginUserLabel}
            hint={fa.loginUserHint}
            icon="account"
            value={username}
            onChangeText={setUsername}
            testID="login-username"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
          />
          <LoginField
            label={fa.loginPasswordLabel}
            hint={fa.loginPasswordHint}
            icon="lock"
            value={password}
            onChangeText={setPassword}
            secret={!passwordShown}
            testID="login-password"
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            inputRef={passwordInput}
            onSubmitEditing={() => {
              focusOn(button);
              void submit();
            }}
            end={<RevealButton shown={passwordShown} onToggle={() => setPasswordShown((s) => !s)} />}
          />
          {/* Always in the card, so that it neither appears nor leaves at a press: only its text changes. */}
          <Pressable
            ref={button}
            onPress={submit}
            accessibilityRole="button"
            accessibilityLabel={fa.loginButton}
            accessibilityState={{ busy: isLoading }}
            testID="login-button"
            style={styles.buttonShadow}
          >
            {({ pressed }) => (
              <>
                {buttonFace}
                {isLoading && (
                  <View style={[StyleSheet.absoluteFill, styles.spinnerOver]} pointerEvents="none">
                    <ActivityIndicator color={theme.colors.white} size={24} accessibilityLabel={fa.signingIn} testID="login-spinner" />
                  </View>
                )}
                {/* Not a target: a release over it would miss the face the press began on, and browsers then send no click.
                    Always there, coloured while pressed: removing it made the release a render with a deletion, before the click. */}
                <View style={[StyleSheet.absoluteFill, styles.overlay, pressed && styles.pressed]} pointerEvents="none" />
              </>
            )}
          </Pressable>
          {errorMessage !== '' && (
            <Text
              ref={errorLine}
              style={styles.error}
              testID="login-error"
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              // Reachable by a focus move, not by the Tab key.
              {...({ tabIndex: -1 } as object)}
            >
              {errorMessage}
            </Text>
          )}
        </View>
      </Panel>
      <Text style={styles.note}>{fa.loginNote}</Text>
    </ScrollView>
  );
}

/** The password field's show/hide control, named by what it does next. */
function RevealButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? fa.passwordHide : fa.passwordShow}
      testID="login-password-reveal"
      style={({ pressed }) => [styles.reveal, pressed && styles.pressed]}
    >
      <CommunityIcon
        name={shown ? 'eye-off' : 'eye'}
        size={24}
        color={theme.input.icon}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

type FieldProps = Omit<React.ComponentProps<typeof OutlinedField>, 'placeholder' | 'label'> & { label: string; hint: string };

// Memoised: pressing the button (its spinner, its error) re-renders the screen, not the fields.
const LoginField = React.memo(function LoginField({ label, hint, testID, ...field }: FieldProps) {
  return (
    <>
      <Text style={fieldLabel} nativeID={testID + '-label'}>
        {label}
      </Text>
      <OutlinedField {...field} placeholder={hint} label={label} testID={testID} />
    </>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.white },
  // From the top, not centred: a line that appears below the button grows the card downwards
  // and moves nothing above it.
  scroll: {
    flexGrow: 1,
    justifyContent: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 48,
    paddingBottom: 16,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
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
  siteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: theme.colors.deepPurple600,
    paddingHorizontal: 12,
  },
  siteButtonOff: { opacity: 0.55 },
  siteButtonText: { ...theme.text.bold, color: theme.colors.deepPurple600, fontSize: 15 },
  reason: { ...theme.text.regular, fontSize: 13, color: theme.colors.grey700, textAlign: 'center' },
  or: { ...theme.text.regular, fontSize: 13, color: theme.colors.grey600, textAlign: 'center', marginVertical: 4 },
  reveal: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  error: { ...theme.text.bold, fontWeight: '600', color: theme.colors.red700, textAlign: 'center', marginTop: 10 },
  spinnerOver: { alignItems: 'center', justifyContent: 'center', borderRadius: 15, backgroundColor: 'rgba(94, 53, 177, 0.85)' },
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
