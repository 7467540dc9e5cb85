/**
 * The SMS sign-in page (+86 only). The root holds every value of the form and runs the
 * requests; the page shows them, enables its buttons by the login rules and reports
 * every edit and press. Its only own state is the toast of the unsupported ways in. The
 * message line is announced when it changes, and a field the backend refused is marked
 * invalid with the message as its description.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBackButton } from '../reports/ui/AppTopBar';
import {
  canSendLoginCode,
  canVerifyLogin,
  isLoginSuccessMessage,
  loginButtonLabel,
  sendCodeButtonLabel,
  type LoginField,
} from './loginRules';
import { LoginToast, useLoginToast } from './LoginToast';
import { PrimaryButton } from '../ui/PrimaryButton';
import { COLORS, TYPE_SIZES } from '../ui/theme';

/**
 * The values come from the parent and the callbacks report back to it. The page keeps no copy of
 * phone, code or agreement, so a parent that ignores a callback leaves the old value on show.
 * `message` and `refusedField` belong together: a refused field is marked only while there is a
 * message to describe it.
 */
export type LoginScreenProps = {
  /**
   * The text as typed, spaces included. It goes to the input unchanged, so any trimming for a
   * request has to happen outside the page.
   */
  phone: string;
  code: string;
  /**
   * Needed for login only; a code can be requested before the box is ticked.
   */
  agreed: boolean;
  /** True while a code is requested or verified. */
  loading: boolean;
  /** The outcome of the last request; nothing shows when empty. */
  message?: string | null;
  /** The field the backend refused with the failure `message` tells, if any. */
  refusedField?: LoginField | null;
  /** Seconds left before another code may be requested. */
  cooldown: number;
  /**
   * Receives the whole new text of the field, not the difference. The parent must pass it back as
   * `phone`, because the input is controlled and would otherwise return to the old value.
   */
  onPhoneChange: (text: string) => void;
  onCodeChange: (text: string) => void;
  /**
   * Receives the wanted state, which is the opposite of the current `agreed`: with false on show,
   * a press reports true. Only the round box calls it, not the sentence beside it.
   */
  onAgreedChange: (agreed: boolean) => void;
  /**
   * Attached only while sending is enabled, so it does not fire during loading or a cool-down.
   */
  onSendCode: () => void;
  /**
   * Like `onSendCode`, it is attached only while its button is enabled. It gets no arguments, so
   * the parent submits the phone and code it holds itself.
   */
  onVerifyLogin: () => void;
  onBack: () => void;
  /**
   * This and the next callback hang on links nested in the agreement sentence; neither changes the
   * agreement.
   */
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
};

/**
 * The path has to be a literal string, since the bundler resolves image requires at build time.
 */
const VONA_LOGO = require('../assets/vona-logo.png');

/**
 * One text for the password, WeChat and QQ buttons, so pressing them in turn renews the same toast
 * instead of showing different ones.
 */
const UNSUPPORTED = '暂时不支持';
/** The message line, which describes the field it refuses. */
const MESSAGE_ID = 'login-message';
/**
 * The message line: a calm green for a notice of success, a brick red for a failure.
 * @public
 */
export const MESSAGE_SUCCESS_COLOR = COLORS.success;
/** @public */
export const MESSAGE_FAILURE_COLOR = COLORS.failure;

/**
 * At each render the button states are worked out afresh from the props, so they cannot drift from
 * the values on show. Edits and presses go up through the callbacks and come back as new props,
 * while the unsupported ways in end at the toast and never reach the parent.
 */
export function LoginScreen(props: LoginScreenProps) {
  const { phone, code, agreed, loading, message, cooldown } = props;
  // The scrolling content allows for the system bars itself: the back button gets the top inset
  // plus 4 and the content ends with the bottom inset plus 24. With insets of 47 and 34 that makes
  // 51 and 58.
  const insets = useSafeAreaInsets();
  // Each `showToast` cancels the running timer and starts a new one, and unmounting the page
  // cancels whatever is pending.
  const { toast, showToast } = useLoginToast();

  // Neither the code nor the agreement is passed in, so neither can hold back a request for a
  // code. With a filled phone and no loading, a cool-down of 5 disables the button under the label
  // '5s 后重发', while 0 or -1 enables it.
  const sendEnabled = canSendLoginCode({ phone, loading, cooldown });
  // The cool-down is left out on purpose of the inputs: a user who has just received a code must
  // be able to log in while the countdown for the next one still runs.
  const loginEnabled = canVerifyLogin({ phone, code, agreed, loading });

  // Drops the press event, so the parent's callback is called without arguments.
  const handleLoginPress = () => {
    props.onVerifyLogin();
  };
  const showUnsupported = () => showToast(UNSUPPORTED);
  // Gives the extra props for one input, or an empty object. They are spread last in each
  // `TextInput`, so an input that is not refused keeps exactly its ordinary props.
  const refused = (field: LoginField) => fieldRefusal(field, props.refusedField, message);

  // The toast is a sibling after the `ScrollView`, so it stays in place while the content scrolls
  // and is drawn over it. `keyboardShouldPersistTaps="handled"` lets a button react to the first
  // tap while the keyboard is open; otherwise that tap would only close the keyboard. Both main
  // buttons are guarded twice, by `disabled` and by an undefined `onPress`. The accessibility
  // state is set beside them so that a screen reader hears the same thing.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="login-scroll"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <AppBackButton onPress={props.onBack} style={{ marginTop: insets.top + 4 }} />

        <Image
          testID="vona-logo"
          accessibilityLabel="维朵"
          source={VONA_LOGO}
          resizeMode="cover"
          style={styles.logo}
        />
        <Text accessibilityRole="header" style={styles.headline}>
          登录后体验完整功能
        </Text>

        <View style={styles.fieldRow}>
          <View style={styles.countryCode}>
            <Text style={styles.countryCodeText}>+86</Text>
            <Text style={styles.countryCodeMark}>▾</Text>
          </View>
          <TextInput
            accessibilityLabel="手机号"
            value={phone}
            onChangeText={props.onPhoneChange}
            placeholder="请输入手机号"
            placeholderTextColor={COLORS.paperPlaceholder}
            keyboardType="phone-pad"
            autoCapitalize="none"
            style={styles.input}
            {...refused('phone')}
          />
        </View>
        <View style={styles.divider} />

        <View style={styles.fieldRow}>
          <Text style={styles.fieldLabel}>验证码</Text>
          <TextInput
            accessibilityLabel="验证码"
            value={code}
            onChangeText={props.onCodeChange}
            placeholder="请输入验证码"
            placeholderTextColor={COLORS.paperPlaceholder}
            keyboardType="number-pad"
            autoCapitalize="none"
            style={styles.input}
            {...refused('code')}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !sendEnabled }}
            disabled={!sendEnabled}
            hitSlop={8}
            onPress={sendEnabled ? props.onSendCode : undefined}
            style={({ pressed }) => [styles.sendButton, (pressed || !sendEnabled) && styles.dimmed]}
          >
            <Text style={[styles.sendLabel, !sendEnabled && styles.sendLabelDisabled]}>
              {sendCodeButtonLabel({ loading, cooldown })}
            </Text>
          </Pressable>
        </View>
        <View style={styles.divider} />

        <View style={styles.agreementRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="同意用户协议和隐私政策"
            aria-checked={agreed}
            hitSlop={6}
            onPress={() => props.onAgreedChange(!agreed)}
            style={[styles.checkbox, agreed && styles.checkboxTicked]}
          >
            {agreed ? <Text style={styles.checkmark}>✓</Text> : null}
          </Pressable>
          <Text style={styles.agreementText}>
            我已阅读并同意
            <Text accessibilityRole="link" onPress={props.onOpenUserAgreement} style={styles.link}>
              用户协议
            </Text>
            和
            <Text accessibilityRole="link" onPress={props.onOpenPrivacyPolicy} style={styles.link}>
              隐私政策
            </Text>
          </Text>
        </View>

        {/* Always drawn, so that a screen reader hears each message that comes into it. */}
        <View accessibilityLiveRegion="polite">
          {message ? (
            <Text
              nativeID={MESSAGE_ID}
              style={[
                styles.message,
                isLoginSuccessMessage(message) ? styles.messageSuccess : styles.messageFailure,
              ]}
            >
              {message}
            </Text>
          ) : null}
        </View>

        <PrimaryButton
          accessibilityState={{ disabled: !loginEnabled }}
          disabled={!loginEnabled}
          onPress={loginEnabled ? handleLoginPress : undefined}
          style={styles.primaryButton}
          pressedStyle={styles.dimmed}
          disabledStyle={styles.primaryDisabled}
          labelStyle={styles.primaryLabel}
          label={loginButtonLabel(loading)}
        />
        <Pressable
          accessibilityRole="button"
          onPress={showUnsupported}
          style={({ pressed }) => [styles.secondaryButton, pressed && styles.secondaryPressed]}
        >
          <Text style={styles.secondaryLabel}>账号密码登录</Text>
        </Pressable>

        <View style={styles.spacer} />

        <View style={styles.footerDivider}>
          <View style={styles.footerLine} />
          <Text style={styles.footerText}>其他方式登录</Text>
          <View style={styles.footerLine} />
        </View>
        <View style={styles.socialRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            onPress={showUnsupported}
            style={[styles.socialButton, styles.wechat]}
          >
            <WeChatMark />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="QQ登录"
            onPress={showUnsupported}
            style={[styles.socialButton, styles.qq]}
          >
            <View style={styles.qqDisc}>
              <Text style={styles.qqLetter}>Q</Text>
            </View>
          </Pressable>
        </View>
      </ScrollView>
      <LoginToast text={toast} />
    </View>
  );
}

/**
 * What marks a field the message refuses: invalid, described by the message line (the
 * browser reads the line itself; the device reads the text as the field's hint).
 */
function fieldRefusal(
  field: LoginField,
  refusedField: LoginField | null | undefined,
  message: string | null | undefined,
) {
  // The message line's text, which carries the id, is mounted only for a non-empty message.
  // Without this check a refused field with a null or empty message would point at an id that is
  // not on the page. A null or undefined `refusedField` matches neither field.
  if (refusedField !== field || !message) return {};
  // For a refused 'code' with '验证码错误或已过期', the code input becomes invalid, points at
  // 'login-message' and carries that same text as its hint, while the phone input gets an empty
  // object.
  return { 'aria-invalid': true, 'aria-describedby': MESSAGE_ID, accessibilityHint: message };
}

/** Two overlapping chat bubbles, each with its two eyes. */
function WeChatMark() {
  // The front bubble comes second, so it is painted over the back one. In the frame of 30 by 24
  // the back bubble covers 0 to 20 across and 0 to 16 down, the front one 14 to 30 and 11 to 24,
  // which leaves an overlap of 6 by 5. The drawing has no accessible name of its own; the button
  // around it supplies '微信登录'.
  return (
    <View style={markStyles.frame}>
      <View style={[markStyles.bubble, markStyles.bubbleBack]}>
        <View style={[markStyles.eye, markStyles.eyeOnWhite]} />
        <View style={[markStyles.eye, markStyles.eyeOnWhite]} />
      </View>
      <View style={[markStyles.bubble, markStyles.bubbleFront]}>
        <View style={[markStyles.eye, markStyles.eyeSmall]} />
        <View style={[markStyles.eye, markStyles.eyeSmall]} />
      </View>
    </View>
  );
}

/**
 * The front bubble's border and the eyes use the same green as the button behind them, so the
 * border looks like a gap between the bubbles and the eyes like holes. Change the button's ground
 * and these must follow. Each radius is half the height, such as 6.5 for 13, which keeps the ends
 * round when a size changes only if both are edited together.
 */
const markStyles = StyleSheet.create({
  frame: { width: 30, height: 24 },
  bubble: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  bubbleBack: { left: 0, top: 0, width: 20, height: 16, borderRadius: 8, gap: 5 },
  bubbleFront: {
    right: 0,
    bottom: 0,
    width: 16,
    height: 13,
    borderRadius: 6.5,
    gap: 4,
    borderWidth: 1.5,
    borderColor: COLORS.wechatGreen,
  },
  eye: { width: 3, height: 3, borderRadius: 1.5 },
  eyeOnWhite: { backgroundColor: COLORS.wechatGreen },
  eyeSmall: { width: 2.5, height: 2.5, borderRadius: 1.25, backgroundColor: COLORS.wechatGreen },
});

/**
 * `content` and `spacer` work as a pair: the content grows to at least the height of the screen
 * and the spacer takes up what is left, which pushes the other ways in to the bottom. On a short
 * screen the spacer shrinks to 32 and the page scrolls. `dimmed` fades a pressed button and a
 * disabled send button, while the disabled login button takes the solid `primaryDisabled` so that
 * nothing shows through it. Round shapes have a radius of half their height: 25 for 50, 26 for 52,
 * 9 for 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  logo: { width: 56, height: 56, borderRadius: 12, marginTop: 28 },
  headline: {
    marginTop: 16,
    marginBottom: 28,
    fontSize: TYPE_SIZES.headline,
    fontWeight: '700',
    color: COLORS.ink,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12 },
  countryCode: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countryCodeText: { fontSize: TYPE_SIZES.callout, fontWeight: '600', color: COLORS.ink },
  countryCodeMark: { fontSize: 11, color: COLORS.paperSecondary },
  fieldLabel: { fontSize: TYPE_SIZES.callout, color: COLORS.ink },
  input: { flex: 1, fontSize: TYPE_SIZES.callout, color: COLORS.ink, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.paperRule },
  sendButton: { paddingVertical: 6 },
  sendLabel: { fontSize: TYPE_SIZES.label, fontWeight: '600', color: COLORS.ink },
  sendLabelDisabled: { color: COLORS.paperDisabled },
  dimmed: { opacity: 0.45 },
  primaryDisabled: { backgroundColor: COLORS.inkDisabled },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 8 },
  checkbox: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: COLORS.paperChevron,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: COLORS.ink, borderColor: COLORS.ink },
  checkmark: { color: COLORS.white, fontSize: 11, fontWeight: '700', lineHeight: 13 },
  agreementText: {
    flex: 1,
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 20,
    color: COLORS.paperSecondary,
  },
  link: { color: COLORS.loginLink },
  message: { marginTop: 14, fontSize: TYPE_SIZES.secondary, lineHeight: 19 },
  messageSuccess: { color: MESSAGE_SUCCESS_COLOR },
  messageFailure: { color: MESSAGE_FAILURE_COLOR },
  primaryButton: { marginTop: 24, height: 50, borderRadius: 25 },
  primaryLabel: { fontSize: TYPE_SIZES.callout, fontWeight: '600' },
  secondaryButton: {
    marginTop: 12,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.paperButton,
  },
  secondaryPressed: { opacity: 0.85 },
  secondaryLabel: { color: COLORS.ink, fontSize: TYPE_SIZES.callout },
  spacer: { flexGrow: 1, minHeight: 32 },
  footerDivider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  footerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: COLORS.paperRule },
  footerText: { fontSize: TYPE_SIZES.footnote, color: COLORS.paperDisabled },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginTop: 18 },
  socialButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wechat: { backgroundColor: COLORS.wechatGreen },
  qq: { backgroundColor: COLORS.qqBlue },
  qqDisc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qqLetter: { color: COLORS.qqBlue, fontSize: 17, fontWeight: '800' },
});
