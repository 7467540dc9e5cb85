/**
 * Where a brand tutorial opens and whether it can be opened: the source and open mode a
 * server names are normalised, and only a web address of the matching kind is used.
 * `openTutorial` is the brand page's tap handler.
 */
import { Linking } from 'react-native';

import { trackEvent } from '../../backend/clients/analytics';
import { cutText, readTrimmedText } from '../../backend/core/text';
import { showAlert } from '../../platform/alert';

import type { TutorialItem } from '../brandHomeConfig';
import { isHttpUrl } from '../httpUrl';
import { loggedError } from '../../backend/core/errors';

export type { TutorialItem } from '../brandHomeConfig';
const TUTORIAL_SOURCES = ['xiaohongshu', 'douyin', 'brand', 'youtube', 'website', 'other'] as const;

export type TutorialSource = (typeof TUTORIAL_SOURCES)[number];

type TutorialOpenMode = 'external' | 'internal_video';

const SOURCE_LABELS: Readonly<Record<TutorialSource, string>> = {
  xiaohongshu: '小红书',
  douyin: '抖音',
  brand: '品牌',
  youtube: 'YouTube',
  website: '官网',
  other: '外链',
};

/** Platforms whose videos only play in their own apps or sites. */
const EXTERNAL_ONLY_SOURCES: ReadonlySet<TutorialSource> = new Set(['xiaohongshu', 'douyin']);

const EVENT_TITLE_MAX_UNITS = 40;

function isTutorialSource(value: unknown): value is TutorialSource {
  return typeof value === 'string' && (TUTORIAL_SOURCES as readonly string[]).includes(value);
}

/** One of the six sources; anything else is "brand". */
export function normalizeTutorialSource(source: string | null | undefined): TutorialSource {
  return isTutorialSource(source) ? source : 'brand';
}

/**
 * The open mode: always external for the two app-only platforms, else the item's, else video.
 * @public
 */
export function normalizeTutorialOpenMode(
  mode: string | null | undefined,
  source: TutorialSource = 'brand',
): TutorialOpenMode {
  if (EXTERNAL_ONLY_SOURCES.has(source)) return 'external';
  if (mode === 'external' || mode === 'internal_video') return mode;
  return 'internal_video';
}

function openModeOf(item: TutorialItem): TutorialOpenMode {
  return normalizeTutorialOpenMode(item.openMode, normalizeTutorialSource(item.source));
}

/**
 * The web address a tap opens: the external link for external items, the video link
 * otherwise, trimmed; none when that one link is missing or not http(s). One never
 * stands in for the other.
 * @public
 */
export function resolveTutorialClickUrl(item: TutorialItem): string | null {
  const candidate = openModeOf(item) === 'external' ? item.externalUrl : item.videoUrl;
  const url = readTrimmedText(candidate);
  return url !== undefined && isHttpUrl(url) ? url : null;
}

export function tutorialItemIsClickable(item: TutorialItem): boolean {
  return resolveTutorialClickUrl(item) !== null;
}

export function tutorialUsesExternalOpen(item: TutorialItem): boolean {
  return openModeOf(item) === 'external';
}

export function tutorialSourceLabel(source: string | null | undefined): string {
  return SOURCE_LABELS[normalizeTutorialSource(source)];
}

/**
 * Opens a tutorial outside the app (videos too). An external item first sends its click
 * event; the opener's failure is told in an alert, and so is a tutorial without a link.
 */
export async function openTutorial(item: TutorialItem, brandKey: string): Promise<void> {
  const url = resolveTutorialClickUrl(item);
  const source = normalizeTutorialSource(item.source);
  const external = tutorialUsesExternalOpen(item);
  if (url === null) {
    if (external) showAlert('链接暂不可用', '该内容外部链接尚未配置。');
    else showAlert('教程即将上线', '该教程视频尚未配置或暂不可用。');
    return;
  }
  if (external) {
    void trackEvent('brand_external_content_clicked', {
      brandKey,
      source,
      itemTitle: typeof item.title === 'string' ? cutText(item.title, EVENT_TITLE_MAX_UNITS) : '',
      hasExternalUrl: readTrimmedText(item.externalUrl) !== undefined,
    });
  }
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.warn('[BrandTutorial] opening the link failed', loggedError(error));
    showAlert('无法打开链接', '请稍后重试或检查链接是否有效。');
  }
}
