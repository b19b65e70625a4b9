import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNativeDriver } from '../platform/animation';
import { colors } from '../theme';
import { useServices } from '../platform/services';
import { hiddenFromAccessibility, inEnglish } from '../widgets/base/accessibility';
import { collapsedHeight } from '../widgets/headers/collapse';
import { EmptyAppBarShare } from '../widgets/headers/empty_appbar';
import { fitFontScale } from '../widgets/base/font_scale';
import { GameSliverAppBar } from '../widgets/headers/game_sliver_app_bar';

const expandedHeight = 160;
const errorColor = colors.red700;

export const emailEmptyMessage = "Email can't be empty";
export const passwordEmptyMessage = "Password can't be empty";

const fieldHeight = 56;
const inputHeight = 28;
const fieldBottomPadding = 6;
const floatingLabelTop = 6;

/**
 * How far the phone's larger text sizes may grow the fields' texts: the label, floating, stays above the text
 * line (which keeps its 28 at the field's bottom); the typed text stays in its line, in whatever script it is
 * typed. The messages and the button grow with their texts.
 */
export const fieldScales = {
  label: fitFontScale(fieldHeight - fieldBottomPadding - inputHeight - floatingLabelTop, [{ size: 12, face: 'latin' }]),
  input: fitFontScale(inputHeight, [{ size: 16, face: 'hangul' }]),
} as const;

/**
 * How a field's message is tied to it for assistive technology: in the browser the field is described by the
 * message and marked invalid while it shows; on the phone the message is the field's hint.
 */
export function fieldMessageProps(message: string | null, messageId: string): object {
  if (Platform.OS === 'web') {
    return message === null ? { 'aria-invalid': false } : { 'aria-invalid': true, 'aria-describedby': messageId };
  }
  return { accessibilityHint: message ?? undefined };
}

/** A field's check: the message to show under it, or null when the text passes. */
type Validator = (text: string) => string | null;

const emailValidator: Validator = (text) => (text.length === 0 ? emailEmptyMessage : null);
const passwordValidator: Validator = (text) => (text.length === 0 ? passwordEmptyMessage : null);

/** The handle a form key gives: validating runs every field's check and shows or clears its message. */
export interface FormHandle {
  validate(): boolean;
}

interface FieldProps {
  label: string;
  text: string;
  onChangeText: (text: string) => void;
  message: string | null;
  filled?: boolean;
  obscured?: boolean;
  /**
   * The label's own colour. A field without one takes Material Design's default look, whose label turns to the
   * error colour while a message is shown; a label with its own colour keeps it.
   */
  labelColor?: string;
  /** Enter (the keyboard's submit key) in the field: the form is sent as by "Login". */
  onSubmit: () => void;
  inputRef: Ref<TextInput>;
  testID: string;
}

/** A one-line text field with a floating label and its message underneath. */
function FormField({
  label,
  text,
  onChangeText,
  message,
  filled = false,
  obscured = false,
  labelColor,
  onSubmit,
  inputRef,
  testID,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const messageId = `${testID}-message-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const floating = focused || text.length > 0;
  const labelTint = labelColor ?? (message !== null ? errorColor : colors.black54);
  const lineColor = message !== null ? errorColor : focused ? colors.blueAccent : colors.black54;
  return (
    <View style={styles.field}>
      <View
        style={[styles.box, filled && styles.filledBox, { borderBottomColor: lineColor, borderBottomWidth: focused ? 2 : 1 }]}
      >
        {/* The field itself carries the label as its name: the drawn label is not read a second time. */}
        <Text
          style={[
            styles.label,
            filled && styles.labelFilled,
            floating ? styles.labelFloating : styles.labelResting,
            { color: labelTint },
          ]}
          pointerEvents="none"
          maxFontSizeMultiplier={fieldScales.label}
          {...hiddenFromAccessibility}
          testID={`${testID}-label`}
        >
          {label}
        </Text>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          secureTextEntry={obscured}
          autoCapitalize="none"
          autoCorrect={false}
          // Nothing typed here is kept, not even by the platform's autofill.
          autoComplete="off"
          importantForAutofill="no"
          keyboardType={obscured ? 'default' : 'email-address'}
          multiline={false}
          numberOfLines={1}
          accessibilityLabel={label}
          {...inEnglish}
          {...fieldMessageProps(message, messageId)}
          // The field keeps the focus on Enter (react-native-web would blur it) and sends the form.
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={onSubmit}
          maxFontSizeMultiplier={fieldScales.input}
          style={styles.input}
          testID={testID}
        />
      </View>
      {/* Said as it appears, after "Login": in the browser by this live region, on the phone by the form. */}
      <View aria-live="polite">
        {message !== null ? (
          <Text
            style={[styles.message, filled && styles.messageFilled]}
            nativeID={messageId}
            {...inEnglish}
            testID={`${testID}-message`}
          >
            {message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The two fields. Their texts stay here; only `validate` (through the form key) looks at them. After a check
 * that fails, the focus goes to the first field with a message, which is read with its message.
 */
function LoginForm({ formKey, onSubmit }: { formKey: Ref<FormHandle>; onSubmit: () => void }) {
  const { screenReader } = useServices();
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [messages, setMessages] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  useImperativeHandle(
    formKey,
    () => ({
      validate() {
        const next = { email: emailValidator(email), password: passwordValidator(password) };
        setMessages(next);
        const shown = [next.email, next.password].filter((m) => m !== null);
        if (shown.length > 0) screenReader.announce(shown.join(', '));
        if (next.email !== null) emailInput.current?.focus();
        else if (next.password !== null) passwordInput.current?.focus();
        return next.email === null && next.password === null;
      },
    }),
    [email, password, screenReader],
  );
  return (
    <>
      <FormField
        label="Email"
        text={email}
        onChangeText={setEmail}
        message={messages.email}
        filled
        labelColor={colors.black54}
        onSubmit={onSubmit}
        inputRef={emailInput}
        testID="email-field"
      />
      <FormField
        label="Password"
        text={password}
        onChangeText={setPassword}
        message={messages.password}
        obscured
        onSubmit={onSubmit}
        inputRef={passwordInput}
        testID="password-field"
      />
    </>
  );
}

/** The strip between the header and the form. */
function SliverDivider() {
  return <View style={styles.sliverDivider} />;
}

/**
 * The staff's native sign-in form. "Login" only checks that both fields are filled: nothing is sent, kept or
 * written anywhere, and no other screen opens.
 */
export default function ManagerLoginScreen() {
  const formKey = useRef<FormHandle>(null);
  const scrollY = useRef(new Animated.Value(0)).current;
  const onScroll = useRef(Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver })).current;
  const [viewportHeight, setViewportHeight] = useState(0);

  const validateAndSave = () => {
    formKey.current?.validate();
  };

  return (
    <View style={styles.screen}>
      <EmptyAppBarShare manager={1} />
      <View style={styles.page} onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}>
        <View style={styles.headerSlot} pointerEvents="box-none">
          <GameSliverAppBar
            expandedHeight={expandedHeight}
            title="매니져 로그인"
            subTitle="매니저"
            manager={1}
            scrollY={scrollY}
          />
        </View>
        <Animated.ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          overScrollMode="always"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ minHeight: viewportHeight + expandedHeight - collapsedHeight }}
          testID="login-scroll"
        >
          <View style={{ height: expandedHeight }} />
          <SliverDivider />
          <View style={styles.form}>
            <LoginForm formKey={formKey} onSubmit={validateAndSave} />
            <Pressable
              onPress={validateAndSave}
              accessibilityRole="button"
              style={({ pressed }) => [styles.login, pressed && styles.loginPressed]}
              android_ripple={{ color: colors.blueAccent20 }}
            >
              <Text style={styles.loginLabel} {...inEnglish}>
                Login
              </Text>
            </Pressable>
          </View>
        </Animated.ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
  page: { flex: 1, backgroundColor: colors.listBackground },
  // First in reading and focus order, drawn over the form by its z-index.
  headerSlot: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  sliverDivider: { height: 10, backgroundColor: colors.listBackground },
  form: { margin: 20, alignItems: 'stretch' },
  field: { marginBottom: 8 },
  box: { height: fieldHeight, justifyContent: 'flex-end', paddingBottom: fieldBottomPadding },
  filledBox: { backgroundColor: colors.green, paddingHorizontal: 12, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  label: { position: 'absolute', left: 0 },
  labelFilled: { left: 12 },
  labelResting: { top: 18, fontSize: 16 },
  labelFloating: { top: floatingLabelTop, fontSize: 12 },
  input: { height: inputHeight, padding: 0, fontSize: 16, color: colors.black87 },
  message: { marginTop: 4, fontSize: 12, color: errorColor },
  messageFilled: { marginLeft: 12 },
  login: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', minHeight: 48, borderRadius: 20 },
  loginPressed: { backgroundColor: colors.blueAccent12 },
  loginLabel: { fontSize: 20, color: colors.blueAccent },
});
