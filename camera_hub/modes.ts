/**
 * The hub's modes: which ones show, in which order, and each one's label, guide text and
 * camera facing.
 */
import { BUILD_VISIBILITY_POLICY } from '../analysis_entry/cards/visibilityPolicy';
import type { CameraFacing, CameraHubMode, HubVisibility } from './types';

const ALL_CAMERA_HUB_MODES: readonly CameraHubMode[] = ['style', 'ootd', 'item', 'beauty', 'other'];

/** The hub's mode (and camera facing) when it first shows. */
export const DEFAULT_CAMERA_HUB_MODE: CameraHubMode = 'item';

/** The policy the hub follows: the one it is given, else this build's. */
export function hubVisibility(given: HubVisibility | undefined): HubVisibility {
  return given ?? BUILD_VISIBILITY_POLICY;
}

/** The modes a policy shows, in strip order. */
export function visibleHubModes(
  policy: Pick<HubVisibility, 'isVisibleMode'> = BUILD_VISIBILITY_POLICY,
): readonly CameraHubMode[] {
  return ALL_CAMERA_HUB_MODES.filter((mode) => policy.isVisibleMode(mode));
}

/** The modes this build shows, in strip order. */
export const VISIBLE_CAMERA_HUB_MODES: readonly CameraHubMode[] = visibleHubModes();

export const CAMERA_HUB_MODE_LABELS: Readonly<Record<CameraHubMode, string>> = {
  item: '买不买',
  ootd: '穿搭',
  style: '基础分析',
  beauty: '妆发生成',
  other: '其他分析',
};

/** The guide text of each mode; outside item mode it fills the assistant's box. */
export const CAMERA_HUB_GUIDE_TEXTS: Readonly<Record<CameraHubMode, string>> = {
  item: '对准商品或说出它的名字，我来帮你判断值不值得买。',
  ootd: '把全身穿搭放进画面里，维朵帮你评分今天的 OOTD。',
  style: '选择五官或身材建档方向，拍照或上传图片开始分析。',
  beauty: '选择最佳妆容或最佳发型，拍照或上传正脸照开始分析。',
  other: '品牌适配、娱乐分析等更多能力，选择一个入口开始。',
};

/** @public */
export const CAMERA_HUB_MODE_FACING: Readonly<Partial<Record<CameraHubMode, CameraFacing>>> = {
  item: 'back',
  ootd: 'back',
  style: 'front',
  beauty: 'front',
  other: 'back',
};

/** The facing a mode starts with; a mode without an entry faces back. */
export function facingOfMode(mode: CameraHubMode): CameraFacing {
  return CAMERA_HUB_MODE_FACING[mode] ?? 'back';
}

/** The mode's place in the strip of `modes` (this build's by default), or -1 for a hidden mode. */
export function visibleModeIndex(
  mode: CameraHubMode,
  modes: readonly CameraHubMode[] = VISIBLE_CAMERA_HUB_MODES,
): number {
  return modes.indexOf(mode);
}
