/**
 * The free-text request that opens the scene and hair flows: a hero, a multi-line field of
 * at most 200 units with its counter, three example requests that fill the field, and a
 * button enabled once the text holds more than blanks. The caller holds the text.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { roundHalfUp } from '../../backend/core/numbers';
import { cutText, trimText } from '../../backend/core/text';
import { DEFAULT_HERO_IMAGE, nonBlankUri, type EntryImageSource } from './entryVisuals';
import { BackButton } from '../../ui/BackButton';
import { entryChrome } from './entryChrome';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { COLORS, TRANSLUCENT, TYPE_SIZES, withAlpha } from '../../ui/theme';

/** @public */
export const SCENE_FREE_INPUT_MAX_LENGTH = 200;
/** @public */
export const HAIR_FREE_INPUT_MAX_LENGTH = 200;

export type FreeTextRequestScreenProps = {
  value: string;
  onChangeText: (text: string) => void;
  topInset: number;
  /** The root's bottom reserve in points. */
  bottomPad: number;
  heroImageUrl?: string | null;
  onBack: () => void;
  /** Called with the trimmed text. */
  onSubmit: (text: string) => void;
};

type FreeTextCopy = {
  stepLabel: string;
  heroTitle: string;
  heading: string;
  hint: string;
  placeholder: string;
  examples: readonly [string, string, string];
  button: string;
  maxLength: number;
};

const SCENE_COPY: FreeTextCopy = {
  stepLabel: '01 · 场景造型',
  heroTitle: '今天去哪里？',
  heading: '描述你的场景',
  hint: '你可以写：地点、见谁、时间、正式程度、想要的感觉。',
  placeholder: '比如：和朋友去云栖汀吃下午茶...',
  examples: [
    '和朋友一起去北海道旅行',
    '周末逛街看展，想轻松但有照片感',
    '工作日见客户，希望专业、有分寸但不老气',
  ],
  button: '生成今日造型',
  maxLength: SCENE_FREE_INPUT_MAX_LENGTH,
};

const HAIR_COPY: FreeTextCopy = {
  stepLabel: '01 · 发型分析',
  heroTitle: '你想要什么发型？',
  heading: '描述你的发型需求',
  hint: '你可以写：场合、长度、刘海、卷度、打理成本、想要的感觉。',
  placeholder: '比如：最适合我的发型 / 今天晚宴想要更精致...',
  examples: [
    '最适合我的发型',
    '我今天要去高级餐厅吃饭，想要更精致但不夸张',
    '日常通勤，希望好打理、干净有完成度',
  ],
  button: '下一步：上传照片',
  maxLength: HAIR_FREE_INPUT_MAX_LENGTH,
};

const NOTE = '自由描述，越具体越好';

/** min(width × 4/3, height × 0.52), each rounded. */
function freeTextHeroHeight(windowWidth: number, windowHeight: number): number {
  return Math.min(roundHalfUp((windowWidth * 4) / 3), roundHalfUp(windowHeight * 0.52));
}

/** The dock's bottom margin: max(42, bottomPad − 100). */
function freeTextDockMargin(bottomPad: number): number {
  return Math.max(42, bottomPad - 100);
}

function FreeTextRequestScreen({
  copy,
  heroImageSource,
  ...props
}: FreeTextRequestScreenProps & { copy: FreeTextCopy; heroImageSource?: EntryImageSource }) {
  const { value, onChangeText, topInset, bottomPad, onBack, onSubmit } = props;
  const { width, height } = useWindowDimensions();
  const heroHeight = freeTextHeroHeight(width, height);
  const dockMargin = freeTextDockMargin(bottomPad);
  const heroUrl = nonBlankUri(props.heroImageUrl ?? undefined);
  const heroSource = heroUrl ? { uri: trimText(heroUrl) } : (heroImageSource ?? DEFAULT_HERO_IMAGE);
  const trimmed = trimText(value);
  const enabled = trimmed.length > 0;

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: dockMargin + 88 }}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.hero, { height: heroHeight }]}>
          <Image
            testID="free-text-hero"
            source={heroSource}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[TRANSLUCENT.photoShade, TRANSLUCENT.photoShadeClear]}
            style={[styles.topShade, { height: roundHalfUp(heroHeight * 0.35) }]}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[withAlpha(COLORS.entryGround, 0), COLORS.entryGround]}
            style={[styles.bottomShade, { height: roundHalfUp(heroHeight * 0.45) }]}
          />
          <View style={styles.heroText}>
            <Text style={styles.stepLabel}>{copy.stepLabel}</Text>
            <Text style={styles.heroTitle}>{copy.heroTitle}</Text>
          </View>
        </View>

        <View style={styles.body}>
          <Text style={styles.heading}>{copy.heading}</Text>
          <Text style={styles.hint}>{copy.hint}</Text>
          <View style={styles.card}>
            <TextInput
              accessibilityLabel={copy.heading}
              multiline
              textAlignVertical="top"
              value={value}
              placeholder={copy.placeholder}
              placeholderTextColor={withAlpha(COLORS.white, 0.38)}
              onChangeText={(text) => onChangeText(cutText(text, copy.maxLength))}
              style={styles.field}
            />
            <View style={styles.cardFooter}>
              <Text style={styles.note}>{NOTE}</Text>
              <Text style={styles.counter}>{`${value.length} / ${copy.maxLength}`}</Text>
            </View>
          </View>
          {copy.examples.map((example) => (
            <Pressable
              key={example}
              accessibilityRole="button"
              accessibilityLabel={example}
              onPress={() => onChangeText(example)}
              style={({ pressed }) => [styles.example, pressed && styles.pressed]}
            >
              <Text style={styles.exampleText}>{example}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>

      <BackButton
        hitSlop={12}
        onPress={onBack}
        style={[styles.back, { top: topInset + 2 }]}
        glyphStyle={styles.backGlyph}
      />

      <View pointerEvents="box-none" style={[entryChrome.dock, { bottom: dockMargin }]}>
        <PrimaryButton
          accessibilityLabel={copy.button}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => onSubmit(trimmed)}
          variant="light"
          style={entryChrome.dockButton}
          pressedStyle={styles.pressed}
          disabledStyle={styles.buttonDisabled}
          labelStyle={entryChrome.dockLabel}
          label={copy.button}
        />
      </View>
    </View>
  );
}

export function SceneFreeInputScreen(props: FreeTextRequestScreenProps) {
  return <FreeTextRequestScreen {...props} copy={SCENE_COPY} />;
}

export function HairFreeInputScreen(
  props: FreeTextRequestScreenProps & {
    /** Drawn when `heroImageUrl` is blank, before the default hero. */
    heroImageSource?: EntryImageSource;
  },
) {
  return <FreeTextRequestScreen {...props} copy={HAIR_COPY} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.entryGround },
  scroll: { flex: 1 },
  hero: { width: '100%', overflow: 'hidden', justifyContent: 'flex-end' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  heroText: { paddingHorizontal: 20, paddingBottom: 22 },
  stepLabel: {
    color: withAlpha(COLORS.white, 0.72),
    fontSize: TYPE_SIZES.footnote,
    letterSpacing: 1,
  },
  heroTitle: { color: COLORS.white, fontSize: 30, fontWeight: '700', lineHeight: 38, marginTop: 6 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  heading: { color: COLORS.white, fontSize: TYPE_SIZES.barTitle, fontWeight: '700' },
  hint: {
    color: withAlpha(COLORS.white, 0.62),
    fontSize: TYPE_SIZES.secondary,
    lineHeight: 20,
    marginTop: 6,
  },
  card: {
    marginTop: 14,
    borderRadius: 18,
    backgroundColor: TRANSLUCENT.glassFaint,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(COLORS.white, 0.16),
    padding: 14,
  },
  field: {
    minHeight: 120,
    color: COLORS.white,
    fontSize: TYPE_SIZES.label,
    lineHeight: 22,
    padding: 0,
  },
  cardFooter: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  note: { color: withAlpha(COLORS.white, 0.45), fontSize: TYPE_SIZES.footnote },
  counter: { color: withAlpha(COLORS.white, 0.45), fontSize: TYPE_SIZES.footnote },
  example: {
    marginTop: 10,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: TRANSLUCENT.glassSoft,
  },
  exampleText: { color: withAlpha(COLORS.white, 0.86), fontSize: TYPE_SIZES.body, lineHeight: 20 },
  back: {
    position: 'absolute',
    left: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: { color: COLORS.white, fontSize: 30, lineHeight: 34 },
  buttonDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
});
