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
import { useFieldLabel } from '../components/material/fieldLook';
import { OutlinedField } from '../components/material/OutlinedField';
import { Panel } from '../components/material/Panel';
import { CommunityIcon, MaterialIcons } from '../theme/icons';
import { palette } from '../theme/palette';
import { theme, themedStyles } from '../theme/theme';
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
  const styles = useStyles();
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
      <Panel style={styles.card} elevation={theme.elevation.dialog}>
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
            <MaterialIcons name="admin-panel-settings" size={20} color={styles.siteButtonText.color} />
            <Text style={styles.siteButtonText}>{fa.siteLoginButton}</Text>
            {approval.kind === 'opening' && <ActivityIndicator color={styles.siteButtonText.color} size={18} accessibilityLabel={fa.loading} />}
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
                    <ActivityIndicator color={palette.white} size={24} accessibilityLabel={fa.signingIn} testID="login-spinner" />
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
  const styles = useStyles();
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
        color={styles.siteButtonText.color}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Pressable>
  );
}

type FieldProps = Omit<React.ComponentProps<typeof OutlinedField>, 'placeholder' | 'label'> & { label: string; hint: string };

// Memoised: pressing the button (its spinner, its error) re-renders the screen, not the fields.
const LoginField = React.memo(function LoginField({ label, hint, testID, ...field }: FieldProps) {
  const labels = useFieldLabel();
  return (
    <>
      <Text style={labels.label} nativeID={testID + '-label'}>
        {label}
      </Text>
      <OutlinedField {...field} placeholder={hint} label={label} testID={testID} />
    </>
  );
});

const useStyles = themedStyles((s) => ({
  page: { backgroundColor: s.color.background },
  // From the top, not centred: a line that appears below the button grows the card downwards
  // and moves nothing above it.
  scroll: {
    flexGrow: 1,
    justifyContent: 'flex-start',
    paddingHorizontal: theme.space.lg,
    paddingTop: theme.space.xxxl,
    paddingBottom: theme.space.lg,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  headline: {
    ...theme.type.displayLarge,
    color: s.color.primaryStrong,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.25)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
  subtitle: { ...theme.type.bodyLarge, color: s.color.onSurfaceMuted, textAlign: 'center', marginTop: theme.space.sm },
  card: { marginTop: theme.space.xl, borderRadius: theme.radius.lg },
  cardContent: { gap: 6, paddingHorizontal: theme.space.lg, paddingVertical: 20 },
  siteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.space.sm,
    minHeight: 48,
    borderRadius: BUTTON_RADIUS,
    borderWidth: 1,
    borderColor: s.color.primaryIcon,
    paddingHorizontal: theme.space.md,
  },
  siteButtonOff: { opacity: 0.55 },
  siteButtonText: { ...theme.type.labelLarge, color: s.color.primaryIcon },
  reason: { ...theme.type.bodySmall, color: s.color.onSurfaceMuted, textAlign: 'center' },
  or: { ...theme.type.bodySmall, color: s.color.onSurfaceVariant, textAlign: 'center', marginVertical: theme.space.xs },
  reveal: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  error: { ...theme.type.bodyMedium, ...theme.text.bold, fontWeight: '600', color: s.readable(palette.red700), textAlign: 'center', marginTop: 10 },
  spinnerOver: { alignItems: 'center', justifyContent: 'center', borderRadius: BUTTON_RADIUS, backgroundColor: 'rgba(94, 53, 177, 0.85)' },
  // The button glows in its own purple rather than casting a grey shadow.
  buttonShadow: {
    marginTop: theme.space.lg,
    borderRadius: BUTTON_RADIUS,
    shadowColor: palette.deepPurple500,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  // Over the face, in its rounded outline.
  overlay: { borderRadius: BUTTON_RADIUS },
  pressed: { backgroundColor: s.color.pressed },
  note: { ...theme.type.labelMedium, color: s.color.onSurfaceVariant, textAlign: 'center', marginTop: 20 },
}));

const BUTTON_RADIUS = 15;

// The gradient button's face is the same in either scheme: white on the app's purples.
const face = StyleSheet.create({
  button: { borderRadius: BUTTON_RADIUS, paddingVertical: 14, alignItems: 'center', overflow: 'hidden' },
  buttonText: { ...theme.type.titleSmall, color: palette.white },
});

// The button's face never changes: the pointer's hover, the press and the focus re-render the
// button, and with one element for the screen's life they leave the gradient and its text alone.
const buttonFace = (
  <LinearGradient
    colors={[palette.deepPurple600, palette.purple400]}
    // Physical left to right, whatever the reading direction.
    start={{ x: 0, y: 0.5 }}
    end={{ x: 1, y: 0.5 }}
    style={face.button}
  >
    <Text style={face.buttonText}>{fa.loginButton}</Text>
  </LinearGradient>
);
