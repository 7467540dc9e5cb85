/**
 * The scene text report: the scene and the user's words, today's advice with the render
 * error, one card per look with how to wear it and its render buttons, and the closing note.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import {
  readRecordList,
  isRecord,
  type JsonRecord,
  textOrEmpty,
} from '../../../backend/core/records';
import { trimText } from '../../../backend/core/text';
import {
  AppBackButton,
  AppBackButtonSpacer,
  AppTopBarRow,
  AppTopBarTitle,
} from '../../../reports/ui/AppTopBar';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { COLORS, LAYOUT, TRANSLUCENT, TYPE_SIZES } from '../../../ui/theme';
import { createSceneViewDeriver } from '../../derive/scene';
import { useRootCallbacks } from '../../flows/bindings';
import { sceneLookItemDisplayName } from '../../sceneHelpers';
import { useRootState } from '../../state/store';
import { ROOT_COLORS } from '../../styles';

/**
 * A role without an entry gives undefined at run time although the type says string, hence the
 * fallback to '' at the lookup; such a look shows no role chip.
 */
const ROLE_LABELS: Readonly<Record<string, string>> = {
  best_fit: '本次最佳',
  safe: '最稳妥',
  desired: '最贴近今日目标',
  advanced: '进阶一点',
};

/**
 * The order here is the order of the lines on the card, and a part that is not listed is not
 * shown.
 */
const OUTFIT_PARTS: readonly [string, string][] = [
  ['top', '上衣'],
  ['outerwear', '外套'],
  ['bottom', '下装'],
  ['dress', '连衣裙'],
  ['shoes', '鞋'],
  ['bag', '包'],
  ['accessories', '配饰'],
];

/**
 * Builds one labelled line per filled part, for looks that come without an item list. { top:
 * '白衬衫', shoes: '', accessories: ['耳环', '', '丝巾'] } gives '上衣：白衬衫' and '配饰：耳环、丝巾'; the empty shoes
 * leave no line. Each line starts with its own part's label, so no two are equal and LookCard can
 * use the line as its React key.
 */
function outfitLines(outfit: unknown): string[] {
  // An outfit that is missing or not an object yields no lines instead of failing.
  if (!isRecord(outfit)) return [];
  const lines: string[] = [];
  for (const [part, label] of OUTFIT_PARTS) {
    const value = outfit[part];
    // In a list, blank and non-text entries are dropped before the join, so no stray 、 appears; a
    // list with nothing left becomes '' and is skipped below like an empty text.
    const shown = Array.isArray(value)
      ? value
          .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
          .join('、')
      : textOrEmpty(value);
    if (shown !== '') lines.push(`${label}：${shown}`);
  }
  return lines;
}

/**
 * The index is the look's place in the list the page maps over. The reference photos, the
 * rendering index and the rendered set are looked up by it, so reordering the cards alone would
 * pair them with other looks' photos and images. The flag rendering speaks of this card,
 * anyRendering of the whole page.
 */
type LookCardProps = {
  look: JsonRecord;
  index: number;
  referenceFileName: string | null;
  rendering: boolean;
  anyRendering: boolean;
  rendered: boolean;
};

/**
 * memo compares props shallowly. Apart from look they are strings, numbers, booleans or null, so a
 * page update that leaves a card's props alone does not draw it again. A render that starts or
 * ends changes anyRendering and so redraws each card.
 */
const LookCard = memo(function LookCard(props: LookCardProps) {
  const { look, index, rendering, anyRendering, rendered } = props;
  const callbacks = useRootCallbacks();
  // With items present the card lists them; the outfit is read only when this list is empty.
  const items = readRecordList(look.lookItems);
  // Entries that are not strings are dropped, and with none left the row is not drawn. Keywords
  // may repeat, so the chips' keys carry the position too.
  const keywords = Array.isArray(look.keywords)
    ? look.keywords.filter((entry): entry is string => typeof entry === 'string')
    : [];
  // The rendering case is tested first: a look that has an image and is being generated again
  // shows progress, not the offer to view it. The three labels share one press handler, which gets
  // just the index.
  const mainLabel = rendering
    ? '正在生成这套换装图…'
    : rendered
      ? '查看这套换装图'
      : '上传参考图并生成';
  const roleLabel = ROLE_LABELS[textOrEmpty(look.role)] ?? '';
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.kicker}>{`Look ${index + 1}`}</Text>
        {roleLabel ? <Text style={styles.chip}>{roleLabel}</Text> : null}
      </View>
      <Text style={styles.title}>{textOrEmpty(look.name)}</Text>
      {textOrEmpty(look.styleApproach) ? (
        <Text style={styles.body}>{textOrEmpty(look.styleApproach)}</Text>
      ) : null}
      <Text style={styles.body}>{`适合：${textOrEmpty(look.bestFor)}`}</Text>
      {keywords.length > 0 ? (
        <View style={styles.row}>
          {keywords.map((keyword, position) => (
            <Text key={`${keyword}-${position}`} style={styles.chip}>
              {keyword}
            </Text>
          ))}
        </View>
      ) : null}
      <Text style={styles.heading}>怎么穿</Text>
      {items.length > 0
        ? items.map((item, position) => (
            <View key={`${textOrEmpty(item.itemId)}-${position}`} style={styles.item}>
              <Text style={styles.body}>{textOrEmpty(sceneLookItemDisplayName(item))}</Text>
              <Text style={styles.muted}>{`作用：${textOrEmpty(item.roleInLook)}`}</Text>
            </View>
          ))
        : outfitLines(look.outfit).map((line) => (
            <Text key={line} style={styles.body}>
              {line}
            </Text>
          ))}
      <Text style={styles.heading}>妆发</Text>
      <Text style={styles.body}>{textOrEmpty(look.hairMakeup)}</Text>
      <Text style={styles.heading}>为什么适合你</Text>
      <Text style={styles.body}>{textOrEmpty(look.whyThisWorks)}</Text>
      <Text style={styles.muted}>
        {props.referenceFileName !== null
          ? `参考图：已选择 ${props.referenceFileName}`
          : '生成前需上传 1 张本人半身或全身参考图。'}
      </Text>
      <PrimaryButton
        accessibilityLabel={mainLabel}
        accessibilityState={{ disabled: anyRendering }}
        disabled={anyRendering}
        onPress={() => callbacks.openOrRenderSceneLook(index)}
        style={[styles.button, anyRendering && styles.dimmed]}
        labelStyle={styles.buttonText}
        label={mainLabel}
      />
      {rendered && !rendering ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="用当前参考图重新生成"
          onPress={() => callbacks.requestSceneLookRender(index, true)}
          style={styles.secondaryButton}
        >
          <Text style={styles.secondaryText}>用当前参考图重新生成</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Draws one of two bodies from the derived view: the report, or an error box when there is none.
 * Both end in a button that calls redescribeScene, while the back button in the top bar leaves the
 * whole flow. A render is asked for in LookCard through the callbacks; its progress and error come
 * back through the store fields picked below.
 */
export function SceneTextReportPage() {
  const callbacks = useRootCallbacks();
  // The insets pad the scrolled content, not the page, so the text starts below the status bar but
  // can scroll through the full height.
  const insets = useSafeAreaInsets();
  // One deriver per mounted page, so its memoised values belong to this page alone.
  const [derive] = useState(createSceneViewDeriver);
  // These fields serve both the deriver and the markup. A renderingLookIndex of null means nothing
  // renders; 0 is the first look, so the index is compared with null and not tested for truth.
  const state = useRootState(
    useShallow((s) => ({
      sceneResult: s.sceneResult,
      sceneStatus: s.sceneStatus,
      sceneText: s.sceneText,
      sceneRenderError: s.sceneRenderError,
      renderingLookIndex: s.renderingLookIndex,
      sceneReferenceByLook: s.sceneReferenceByLook,
      sceneLookRenders: s.sceneLookRenders,
      reportKey: s.reportKey,
      selectedLookIndex: s.selectedLookIndex,
      selectedSceneTab: s.selectedSceneTab,
      slotMatchesByLookId: s.slotMatchesByLookId,
      sceneReferenceImage: s.sceneReferenceImage,
    })),
  );
  // Besides the report, the view holds the set of look indexes that have an image, which decides
  // whether a card offers viewing or generating.
  const view = derive(state);
  const report = view.sceneReport;
  const sceneText = trimText(state.sceneText);
  return (
    <ScrollView
      style={styles.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{
        paddingTop: insets.top,
        paddingBottom: LAYOUT.flowBottomSpace + insets.bottom,
      }}
    >
      <AppTopBarRow>
        <AppBackButton onPress={callbacks.leaveSceneFlow} />
        <AppTopBarTitle>REPORT</AppTopBarTitle>
        <AppBackButtonSpacer />
      </AppTopBarRow>
      <Text style={styles.kicker}>SCENE REPORT · 今日造型策略</Text>
      {report ? (
        <>
          <Text style={styles.sceneTitle}>{textOrEmpty(report.sceneTitle)}</Text>
          <Text style={styles.muted}>{`— ${sceneText || '未填写场景描述'}`}</Text>
          <View style={styles.card}>
            <Text style={styles.heading}>今天建议</Text>
            <Text style={styles.body}>{textOrEmpty(report.oneLineSummary)}</Text>
            <Text style={styles.body}>
              这是维朵为这次场景判断出的最佳造型。上传本人参考图后，可生成这一套的换装结果。
            </Text>
            {state.sceneRenderError ? (
              <Text style={styles.error}>{state.sceneRenderError}</Text>
            ) : null}
          </View>
          {readRecordList(report.looks).map((look, index) => (
            <LookCard
              key={`${textOrEmpty(look.id)}-${index}`}
              look={look}
              index={index}
              referenceFileName={state.sceneReferenceByLook[index]?.fileName ?? null}
              rendering={state.renderingLookIndex === index}
              anyRendering={state.renderingLookIndex !== null}
              rendered={view.renderedLookIndexes.has(index)}
            />
          ))}
          <View style={styles.card}>
            <Text style={styles.heading}>维朵总结</Text>
            <Text style={styles.body}>{textOrEmpty(report.quorelComment)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重新描述场景"
            onPress={callbacks.redescribeScene}
            style={styles.secondaryButton}
          >
            <Text style={styles.secondaryText}>重新描述场景</Text>
          </Pressable>
        </>
      ) : (
        <>
          <View style={styles.errorBox}>
            <Text style={styles.error}>场景分析生成失败，请重新生成</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回重试"
            onPress={callbacks.redescribeScene}
            style={styles.secondaryButton}
          >
            <Text style={styles.secondaryText}>返回重试</Text>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

/**
 * In the main button's style array dimmed comes after button, and in React Native later entries
 * win. The chip style serves both the role and the keywords.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white, paddingHorizontal: 18 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  kicker: {
    color: ROOT_COLORS.muted,
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1,
    marginTop: 12,
  },
  sceneTitle: {
    color: ROOT_COLORS.ink,
    fontSize: TYPE_SIZES.headline,
    fontWeight: '700',
    marginTop: 8,
  },
  title: { color: ROOT_COLORS.ink, fontSize: TYPE_SIZES.title, fontWeight: '700', marginTop: 6 },
  heading: { color: ROOT_COLORS.ink, fontSize: TYPE_SIZES.label, fontWeight: '700', marginTop: 12 },
  body: { color: ROOT_COLORS.ink, fontSize: TYPE_SIZES.body, lineHeight: 21, marginTop: 4 },
  muted: { color: ROOT_COLORS.muted, fontSize: TYPE_SIZES.secondary, marginTop: 6 },
  chip: {
    color: ROOT_COLORS.ink,
    fontSize: TYPE_SIZES.footnote,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.muted,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 6,
  },
  item: { marginTop: 6 },
  card: {
    marginTop: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: COLORS.stone100,
  },
  error: { color: COLORS.sceneError, fontSize: TYPE_SIZES.secondary, marginTop: 8 },
  errorBox: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: TRANSLUCENT.sceneErrorFill,
  },
  button: { marginTop: 12, borderRadius: 22, paddingVertical: 12 },
  buttonText: { fontSize: TYPE_SIZES.label, fontWeight: '700' },
  secondaryButton: {
    marginTop: 10,
    borderRadius: 22,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ROOT_COLORS.muted,
  },
  secondaryText: { color: ROOT_COLORS.ink, fontSize: TYPE_SIZES.body },
  dimmed: { opacity: 0.5 },
});
