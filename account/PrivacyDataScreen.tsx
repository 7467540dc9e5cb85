/**
 * "隐私与数据管理": the state of the four consents, the privacy documents, and the actions
 * on the user's data (revoking the sensitive-image consent, deleting the reference
 * images, filing an account cancellation or a profile data deletion), each confirmed
 * first and told in an alert; then the contact rows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  readConsentState,
  type ConsentState,
  type PrivacyConsent,
  type PrivacyConsentScope,
} from '../backend/stores/consentCache';
import { errorMessage } from '../backend/core/errors';
import { showAlert } from '../platform/alert';
import { openAppSettings } from '../platform/appSettings';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../reports/ui/AppTopBar';
import { COLORS, LAYOUT, TYPE_SIZES } from '../ui/theme';
import { accountListStyles } from './accountListStyles';
import { ContactVonaSection } from './ContactVonaSection';
import type { LegalDocumentId } from './legal';
import {
  deleteReferenceImages,
  fetchAccountCancellationStatus,
  PRIVACY_REFERENCE_IMAGE_SLOTS,
  submitPrivacyDataRequest,
  updatePrivacyConsent,
  type AccountCancellationStatus,
} from './privacyClient';

/**
 * The parent owns the consents: the page draws `consents` as given and hands a new list up through
 * `onConsentsChanged`, so a status line changes only once the parent passes that list back.
 * `loggedIn` decides whether the cancellation status is read and whether a cancellation can be
 * filed.
 */
export type PrivacyDataScreenProps = {
  consents: readonly PrivacyConsent[];
  loggedIn: boolean;
  /** Blank space after the content, above the bottom inset (the tab bar's height when not given). */
  bottomPadding?: number;
  onBack: () => void;
  onOpenDocument: (id: LegalDocumentId) => void;
  onConsentsChanged: (list: PrivacyConsent[]) => void;
};

/**
 * Names the action under way. Each value belongs to one `PrivacyAction`, and a row shows progress
 * when the page's `busy` equals its own.
 */
export type PrivacyBusyAction =
  'revoke' | 'deleteReferences' | 'account_cancellation' | 'profile_data_deletion';

const RETRY_LATER = '请稍后重试。';

const CLOSING_NOTE =
  '撤回授权不会自动删除既有数据。删除参考图与注销账号的处理规则见隐私政策；备份副本在 30 天滚动备份周期内自然过期。';

/**
 * Typed over all of `ConsentState`, so a state added there fails to compile until it has a text
 * here.
 */
const STATUS_TEXTS: Readonly<Record<ConsentState, string>> = {
  granted: '已同意',
  revoked: '已撤回',
  none: '未同意',
};

/**
 * The status line of one scope, read as the consent gates read it (its last record decides).
 * @public
 */
export function statusText(consents: readonly unknown[] | null | undefined, scope: string): string {
  // `readConsentState` accepts a missing list and unknown statuses, both of which come out as
  // `none`, so the lookup finds a text for them as well.
  return STATUS_TEXTS[readConsentState(consents, scope)];
}

/** @public */
export function cancellationStatusLabel(status: unknown): string {
  switch (status) {
    case 'requested':
      return '已提交，等待处理';
    case 'processing':
      return '处理中';
    case 'completed':
      return '已完成';
    // Takes in "failed" and any status not listed above. This is about the text only: whether the
    // row is blocked is decided by `cancellationHeld`, which tests for "failed" alone.
    default:
      return '处理失败，请联系隐私邮箱';
  }
}

/** A time of the server as the device's local date and time; a text that is no time as sent. */
function formatLocalDateTime(value: unknown): string {
  // A value that is neither text nor number, such as `undefined`, gives an empty string, so the
  // line shows just its label.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  // An unreadable date does not throw in JavaScript but carries NaN as its time. "soon" would thus
  // be shown as "soon" instead of "Invalid Date".
  return Number.isNaN(date.getTime()) ? String(value) : date.toLocaleString();
}

/**
 * Drawn in this order. The scope is also the React key, so it may appear only once.
 */
const STATUS_LINES: readonly { scope: PrivacyConsentScope; label: string }[] = [
  { scope: 'privacy_policy', label: '隐私政策：' },
  { scope: 'face_body_image_analysis', label: '面部 / 身体图像分析：' },
  { scope: 'appearance_render_reference', label: '形象参考图与渲染：' },
  { scope: 'third_party_model_processing', label: '第三方模型处理：' },
];

/**
 * Drawn in this order, with the `id` passed to `onOpenDocument`. The last entry goes without a
 * divider, which is worked out from the length, so rows can be added freely.
 */
const DOCUMENT_ROWS: readonly { id: LegalDocumentId; label: string }[] = [
  { id: 'privacy-policy', label: '隐私政策' },
  { id: 'user-agreement', label: '用户协议' },
  { id: 'third-party-services', label: '第三方服务清单' },
];

/** What a confirmed action does: its requests, then what the page learns from them. */
type ActionOutcome = { successMessage: string };

/**
 * The ways an action can change what the page shows, apart from its closing alert. Actions are
 * constants outside the component, so they reach its state only through these.
 */
type ActionContext = {
  onConsentsChanged: (list: PrivacyConsent[]) => void;
  /** Holds a cancellation read after a request, unless the page has moved on. */
  holdCancellation: (status: AccountCancellationStatus | null) => void;
};

/**
 * Describes one action as data. `confirmAction` uses the `confirm…` fields to ask, then
 * `runAction` uses `busy`, `run` and the two outcome titles. A new action needs one of these
 * constants and a row that passes it to `confirmAction`.
 */
type PrivacyAction = {
  busy: PrivacyBusyAction;
  label: string;
  /**
   * Colours the row's label; `confirmDestructive` separately sets the style of the button in the
   * alert.
   */
  destructive: boolean;
  confirmTitle: string;
  confirmMessage: string;
  confirmButton: string;
  confirmDestructive: boolean;
  successTitle: string;
  failureTitle: string;
  /**
   * Resolving means success and supplies the alert's text; rejecting means failure, and the error
   * supplies the text. An implementation should let its errors through, since one it swallowed
   * would be told as a success.
   */
  run: (context: ActionContext) => Promise<ActionOutcome>;
};

const REVOKE: PrivacyAction = {
  busy: 'revoke',
  label: '撤回面部 / 身体图像分析授权',
  destructive: true,
  confirmTitle: '撤回敏感图像授权',
  confirmMessage:
    '撤回后会立即阻断新的面部 / 身体图像分析和相关模型处理，但不会自动删除既有数据。你可以继续提交删除请求。',
  confirmButton: '确认撤回',
  confirmDestructive: true,
  successTitle: '已撤回',
  failureTitle: '撤回失败',
  run: async ({ onConsentsChanged }) => {
    // The callback runs only after the server has answered, with the list it returned. If the
    // update fails, the parent is not called and the old state stays on screen.
    onConsentsChanged(await updatePrivacyConsent('face_body_image_analysis', 'revoked'));
    return { successMessage: '后续敏感图像分析会被服务端阻断。' };
  },
};

const DELETE_REFERENCES: PrivacyAction = {
  busy: 'deleteReferences',
  label: '删除我的参考图',
  destructive: true,
  confirmTitle: '删除我的参考图',
  confirmMessage:
    '将删除面部、身体与形象渲染参考图。删除后 App 内立即不可见，服务端也不会再用于分析或渲染；在线主库与主文件目标为 24 小时内删除或失效。',
  confirmButton: '确认删除',
  confirmDestructive: true,
  successTitle: '参考图已删除',
  failureTitle: '删除失败',
  run: async () => {
    // The count goes into the message as it is, so `deleteReferenceImages` has to supply a number
    // even when the reply has none.
    const { deletedFiles } = await deleteReferenceImages(PRIVACY_REFERENCE_IMAGE_SLOTS);
    return { successMessage: `已删除 ${deletedFiles} 个归属文件，并清空数据库引用。` };
  },
};

const ACCOUNT_CANCELLATION: PrivacyAction = {
  busy: 'account_cancellation',
  label: '申请注销账号',
  destructive: true,
  confirmTitle: '申请注销账号',
  confirmMessage:
    '提交后将立即停止登录、上传、分析与新数据写入。我们会在 15 个工作日内删除或匿名化可识别账户数据。备份副本在 30 天滚动备份周期内自然过期，不会恢复用于服务。',
  confirmButton: '确认提交',
  confirmDestructive: true,
  successTitle: '已提交',
  failureTitle: '提交失败',
  // The order matters: the status is read after the request has been filed, so that the card can
  // show the new cancellation. If the read fails after a successful request, the action rejects
  // and the failure alert is shown, with nothing held and the row still enabled.
  run: async ({ holdCancellation }) => {
    await submitPrivacyDataRequest('account_cancellation');
    holdCancellation(await fetchAccountCancellationStatus());
    return { successMessage: '账号已进入冻结状态，你可以在下方查看注销进度。' };
  },
};

const PROFILE_DATA_DELETION: PrivacyAction = {
  busy: 'profile_data_deletion',
  label: '申请删除风格档案与分析数据',
  destructive: false,
  confirmTitle: '申请删除风格档案与分析数据',
  confirmMessage: '当前先提交真实请求并进入后台队列；无法完整覆盖的范围不会假装已删除。',
  confirmButton: '提交申请',
  confirmDestructive: false,
  successTitle: '已提交',
  failureTitle: '提交失败',
  // Needs nothing from the context: this request has no progress card, so the alert is its only
  // trace on the page.
  run: async () => {
    await submitPrivacyDataRequest('profile_data_deletion');
    return { successMessage: '请求已进入后台处理队列。' };
  },
};

function failureMessage(error: unknown): string {
  // `||` also catches an empty message, so the alert falls back to the retry text instead of
  // showing an empty body.
  return errorMessage(error, { otherwise: '' }) || RETRY_LATER;
}

/**
 * `loading` and `disabled` both block presses but look different: a loading row swaps its label
 * for the running text and a spinner, a disabled one keeps the label and is dimmed.
 */
type ActionRowProps = {
  label: string;
  onPress: () => void;
  loading?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  divider?: boolean;
};

/**
 * A tappable row of the page: "处理中..." while its action runs, dimmed while disabled.
 * @public
 */
export function ActionRow({
  label,
  onPress,
  loading = false,
  destructive = false,
  disabled = false,
  divider = true,
}: ActionRowProps) {
  const inert = loading || disabled;
  // The accessibility label stays `label` even while the visible text reads "处理中...", so a screen
  // reader still names the action that is running.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        accountListStyles.row,
        divider && accountListStyles.rowDivider,
        pressed && !inert && accountListStyles.rowPressed,
        disabled && styles.rowDisabled,
      ]}
    >
      <Text style={[accountListStyles.rowLabel, destructive && styles.destructive]}>
        {loading ? '处理中...' : label}
      </Text>
      {loading ? <ActivityIndicator size="small" color={COLORS.paperMeta} /> : null}
      <Text style={accountListStyles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Draws between two and five lines. Each line's text is also its React key; the label in front
 * keeps the dated lines distinct even when the times are equal, for example when a cancellation
 * was requested, started and completed at the same instant.
 */
function CancellationCard({ cancellation }: { cancellation: AccountCancellationStatus }) {
  const lines = [
    `注销进度：${cancellationStatusLabel(cancellation.status)}`,
    `提交时间：${formatLocalDateTime(cancellation.requestedAt)}`,
  ];
  // Both `undefined` and `null` mean that the step has not been reached, and its line is left out.
  // The request time has no such test and is drawn every time.
  if (cancellation.processingStartedAt !== undefined && cancellation.processingStartedAt !== null) {
    lines.push(`开始处理：${formatLocalDateTime(cancellation.processingStartedAt)}`);
  }
  if (cancellation.completedAt !== undefined && cancellation.completedAt !== null) {
    lines.push(`完成时间：${formatLocalDateTime(cancellation.completedAt)}`);
  }
  if (typeof cancellation.backupNote === 'string') lines.push(cancellation.backupNote);
  return (
    <View testID="privacy-cancellation-card" style={styles.progressCard}>
      {lines.map((line) => (
        <Text key={line} style={styles.progressLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Holds two pieces of visible state, the running action and the cancellation read from the server.
 * An action passes through `confirmAction`, the alert's button and `runAction`, and ends in a
 * second alert. The cancellation arrives by two routes, the read on sign-in and the one after a
 * filed request, and both check `generation` before storing it.
 */
export function PrivacyDataScreen({
  consents,
  loggedIn,
  bottomPadding = LAYOUT.tabBarHeight,
  onBack,
  onOpenDocument,
  onConsentsChanged,
}: PrivacyDataScreenProps) {
  const insets = useSafeAreaInsets();
  // `null` while idle; set when an action starts and cleared on success and on failure alike.
  const [busy, setBusy] = useState<PrivacyBusyAction | null>(null);
  // `null` covers several cases: signed out, not read yet, a failed read, or no cancellation on
  // file. None of them shows a card or blocks the row.
  const [cancellation, setCancellation] = useState<AccountCancellationStatus | null>(null);
  // Moves on with every change of sign-in and when the page goes: a read that answers
  // afterwards lands nowhere.
  const generation = useRef(0);

  // A change of sign-in drops the held cancellation at once, in the same draw.
  const [seenLoggedIn, setSeenLoggedIn] = useState(loggedIn);
  // React allows a component to set its own state while rendering and renders it again before the
  // children. Recording the new `loggedIn` makes the test false on that second pass; without it
  // the render would loop. Doing this in an effect would let the old card be drawn once after
  // signing out.
  if (seenLoggedIn !== loggedIn) {
    setSeenLoggedIn(loggedIn);
    setCancellation(null);
  }

  // Each run takes a number, and its answer counts only while that number is current. Mounted
  // signed in, `generation` goes from 0 to 1 and `mine` is 1. Signing out raises it to 2 in the
  // cleanup and to 3 in the next run, so a late answer finds 3 instead of 1 and is dropped.
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    if (loggedIn) {
      fetchAccountCancellationStatus().then(
        (status) => {
          if (generation.current === mine) setCancellation(status);
        },
        (error: unknown) => {
          // No press led to this read, so its failure goes to the console without an alert. The
          // page stays usable, with no card and the cancellation row enabled.
          console.warn('[PrivacyData] cancellation read failed', errorMessage(error));
        },
      );
    }
    // Runs on unmount as well, where no later effect would raise the number.
    return () => {
      generation.current += 1;
    };
  }, [loggedIn]);

  const runAction = useCallback(
    (action: PrivacyAction) => {
      // Taken when the user confirms. If the sign-in state changes or the page goes while the
      // requests run, the numbers differ and `holdCancellation` does nothing.
      const started = generation.current;
      const context: ActionContext = {
        onConsentsChanged,
        holdCancellation: (status) => {
          if (generation.current === started) setCancellation(status);
        },
      };
      // Set before `run` is called, so the row stops taking presses from the first request on.
      setBusy(action.busy);
      // Both handlers go to a single `then`, so the failure alert answers only for a rejected
      // `run`, not for something thrown while the success is being shown.
      action.run(context).then(
        ({ successMessage }) => {
          setBusy(null);
          showAlert(action.successTitle, successMessage);
        },
        (error: unknown) => {
          setBusy(null);
          showAlert(action.failureTitle, failureMessage(error));
        },
      );
    },
    [onConsentsChanged],
  );

  // Only asks. "取消" has no handler, so dismissing the alert changes nothing, and no request is
  // made before the other button is pressed.
  const confirmAction = useCallback(
    (action: PrivacyAction) => {
      showAlert(action.confirmTitle, action.confirmMessage, [
        { text: '取消', style: 'cancel' },
        {
          text: action.confirmButton,
          style: action.confirmDestructive ? 'destructive' : 'default',
          onPress: () => runAction(action),
        },
      ]);
    },
    [runAction],
  );

  // Checks the sign-in before asking, so a signed-out user is told to log in instead of confirming
  // something that cannot be filed. `loggedIn` is a dependency because the callback would
  // otherwise keep the value from an earlier render.
  const startCancellation = useCallback(() => {
    if (!loggedIn) {
      showAlert('需要登录', '注销账号需要先登录并完成身份校验。');
      return;
    }
    confirmAction(ACCOUNT_CANCELLATION);
  }, [confirmAction, loggedIn]);

  // Blocks a second request while one is on file. "requested", "processing", "completed" and
  // unknown statuses block; "failed" and `null` do not.
  const cancellationHeld = cancellation !== null && cancellation.status !== 'failed';

  // The insets pad the scrolled content and not the scroll view itself, so the content can pass
  // under the bars while its ends still come clear of them.
  return (
    <ScrollView
      testID="privacy-data-scroll"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom + bottomPadding },
      ]}
    >
      <AppTopBarRow>
        <AppBackButton onPress={onBack} />
        <AppTopBarTitle>隐私与数据管理</AppTopBarTitle>
        <AppBackButtonSpacer />
      </AppTopBarRow>
      <Text style={styles.lead}>管理授权、参考图、账号注销与联系渠道。</Text>

      <View style={accountListStyles.section}>
        <Text style={accountListStyles.sectionLabel}>授权状态</Text>
        <View style={[accountListStyles.list, styles.statusCard]}>
          {STATUS_LINES.map((line) => (
            <Text key={line.scope} style={styles.statusLine}>
              {`${line.label}${statusText(consents, line.scope)}`}
            </Text>
          ))}
        </View>
      </View>

      <View style={accountListStyles.section}>
        <Text style={accountListStyles.sectionLabel}>政策与清单</Text>
        <View style={accountListStyles.list}>
          {DOCUMENT_ROWS.map((row, index) => (
            <ActionRow
              key={row.id}
              label={row.label}
              onPress={() => onOpenDocument(row.id)}
              divider={index < DOCUMENT_ROWS.length - 1}
            />
          ))}
        </View>
      </View>

      <View style={accountListStyles.section}>
        <Text style={accountListStyles.sectionLabel}>隐私与数据管理</Text>
        <View style={accountListStyles.list}>
          <ActionRow
            label={REVOKE.label}
            destructive
            loading={busy === REVOKE.busy}
            onPress={() => confirmAction(REVOKE)}
          />
          <ActionRow label="管理相机 / 相册权限" onPress={openAppSettings} />
          <ActionRow
            label={DELETE_REFERENCES.label}
            destructive
            loading={busy === DELETE_REFERENCES.busy}
            onPress={() => confirmAction(DELETE_REFERENCES)}
          />
          <ActionRow
            label={ACCOUNT_CANCELLATION.label}
            destructive
            loading={busy === ACCOUNT_CANCELLATION.busy}
            disabled={cancellationHeld}
            onPress={startCancellation}
          />
          {cancellation ? <CancellationCard cancellation={cancellation} /> : null}
          <ActionRow
            label={PROFILE_DATA_DELETION.label}
            loading={busy === PROFILE_DATA_DELETION.busy}
            onPress={() => confirmAction(PROFILE_DATA_DELETION)}
            divider={false}
          />
        </View>
      </View>

      <ContactVonaSection />
      <Text style={styles.note}>{CLOSING_NOTE}</Text>
    </ScrollView>
  );
}

/**
 * Adds to `accountListStyles`, which gives the rows and sections their common look; only what is
 * particular to this page is kept here.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.paperGround },
  content: { paddingHorizontal: 20 },
  lead: { marginTop: 20, fontSize: TYPE_SIZES.body, lineHeight: 22, color: COLORS.paperText },
  statusCard: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  statusLine: { fontSize: TYPE_SIZES.body, lineHeight: 20, color: COLORS.ink },
  destructive: { color: COLORS.paperDestructive },
  rowDisabled: { opacity: 0.45 },
  progressCard: {
    marginHorizontal: 16,
    marginVertical: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: COLORS.paperWell,
    gap: 4,
  },
  progressLine: { fontSize: TYPE_SIZES.secondary, lineHeight: 19, color: COLORS.paperText },
  note: { marginTop: 24, fontSize: TYPE_SIZES.footnote, lineHeight: 19, color: COLORS.paperMeta },
});
