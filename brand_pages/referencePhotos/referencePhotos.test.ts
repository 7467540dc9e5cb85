/*
 * Checks the pure rules behind the reference photo screen, with no rendering and no network.
 * Profiles go through the client's own normalizer, so the rules are tested on the shape they
 * receive in use. They cover which slot "+" leads to, which photos are shown and selected, and the
 * texts and names derived from a slot, a mode or an error.
 */
import {
  normalizeRenderProfileContext,
  type RenderReferenceItem,
} from '../../backend/clients/renderProfileClient';
import {
  addTarget,
  deleteConfirmText,
  referenceAnalyticsModule,
  referenceFailureText,
  selectionAfterLoad,
  shownReferences,
  slotGuideTip,
  slotPromptLabel,
  tryOnResultUrl,
  validSelection,
} from './referencePhotos';

const FACE = 'https://cdn.example.cn/face.jpg';
const BODY1 = 'https://cdn.example.cn/body1.jpg';

function profile(face: string | null, body1: string | null, body2: string | null = null) {
  return normalizeRenderProfileContext({
    faceReferenceImageUrl: face,
    renderFullBodyImageUrl: body1,
    bodyReferenceImageUrl: body2,
  });
}

// The last row shows that an unknown slot is treated as the second body photo.
test.each([
  ['face', '五官照', '正脸、两眼平视镜头，五官完整可见'],
  ['fullBody1', '全身照 1', '正面站立，全身从头到脚完整入镜'],
  ['fullBody2', '全身照 2', '正面站立，全身从头到脚完整入镜'],
  ['other', '全身照 2', '正面站立，全身从头到脚完整入镜'],
])('slot %s: "%s" and its first tip', (slot, label, tip) => {
  expect(slotPromptLabel(slot)).toBe(label);
  expect(slotGuideTip(slot)).toBe(tip);
});

test('"+" leads to the first empty slot, a failed picture still counting as filled', () => {
  expect(addTarget(null)).toEqual({ kind: 'prompt', slot: 'face' });
  expect(addTarget(profile(null, BODY1))).toEqual({ kind: 'prompt', slot: 'face' });
  expect(addTarget(profile(FACE, BODY1))).toEqual({ kind: 'prompt', slot: 'fullBody2' });
  // The same address in both body slots still fills two slots: the rule looks at slots, not at
  // distinct pictures.
  expect(addTarget(profile(FACE, BODY1, BODY1))).toEqual({ kind: 'replace' });
});

test('shown references leave out failed and inline pictures; the selection follows them', () => {
  const held = profile(FACE, BODY1, 'data:image/jpeg;base64,AAAA');
  const all = shownReferences(held, new Set());
  expect(all.map((item) => item.id)).toEqual(['face', 'fullBody1']);
  // Failures are kept as addresses, not slot ids, so a new photo in the same slot starts unmarked.
  const withoutFace: RenderReferenceItem[] = shownReferences(held, new Set([FACE]));
  expect(withoutFace.map((item) => item.id)).toEqual(['fullBody1']);
  expect(validSelection('face', withoutFace)).toBe('fullBody1');
  expect(validSelection('face', [])).toBeNull();
  // No selection stays none even when photos exist; picking a first one is the job of
  // selectionAfterLoad, which moves from an empty slot to the face below.
  expect(validSelection(null, all)).toBeNull();
  expect(selectionAfterLoad('fullBody1', held)).toBe('fullBody1');
  expect(selectionAfterLoad('fullBody2', held)).toBe('face');
  expect(selectionAfterLoad(null, profile(null, null))).toBeNull();
  expect(deleteConfirmText('fullBody1')).toBe('确定删除这张全身照 1吗？');
});

test.each([
  ['https://cdn.example.cn/result.png', 'https://cdn.example.cn/result.png'],
  ['  ', null],
  ['', null],
  [null, null],
  [undefined, null],
])('the try-on result picture of %p is %p', (given, expected) => {
  expect(tryOnResultUrl(given)).toBe(expected);
});

// A given module name wins over the one derived from the mode.
test.each([
  ['manage', undefined, 'render_reference'],
  ['tryOn', undefined, 'product_try_on'],
  ['tryOn', 'brand_try_on', 'brand_try_on'],
] as const)('in %s with module %p the analytics module is %p', (mode, given, expected) => {
  expect(referenceAnalyticsModule(mode, given)).toBe(expected);
});

test('a failure text is the error cut to 180 characters, the fallback without one', () => {
  expect(referenceFailureText(new Error('错'.repeat(300)), '上传失败')).toBe('错'.repeat(180));
  // An empty message counts as none, while a thrown string, in the next case, is used as the text
  // itself.
  expect(referenceFailureText(new Error(''), '上传失败')).toBe('上传失败');
  expect(referenceFailureText('网络断开', '删除失败')).toBe('网络断开');
});
