/**
 * The records of the immersive look viewer: looks, their sections, the overlay buttons
 * and the report tabs, with the pure rules the viewer draws by (current look, open
 * section, thumbnail choice, section text and its blocks).
 */
import type { ImageRequireSource } from 'react-native';
import { backendPictureUrl } from '../../backend/clients/pictureUrls';

import { isRecord } from '../../backend/core/records';
import { trimText } from '../../backend/core/text';

import { resolveReportProductGalleryImages } from '../products/ReportProductGallery';
import { coerceReportProduct } from '../products/reportProduct';

export type ImmersiveSection = {
  id: string;
  /** Two-digit rail position, "01", "02", …; carried, not drawn. */
  code?: string;
  label: string;
  title: string;
  subtitle?: string;
  /** Paragraphs separated by blank lines; a paragraph of several lines has a heading. */
  body: string;
  products?: unknown[];
  imageUrl?: string;
  raw?: unknown;
};

export type ImmersiveLook = {
  id: string;
  role?: string;
  title: string;
  subtitle?: string;
  oneLineSummary?: string;
  imageSource?: ImageRequireSource;
  imageUrl?: string;
  sections: ImmersiveSection[];
  overviewSection?: ImmersiveSection;
  raw: Record<string, unknown>;
};

export type ImmersiveOverlayButtonType = 'share' | 'favorite' | 'feedback';

export type ImmersiveOverlayButton = { type: ImmersiveOverlayButtonType; onPress: () => void };

/** One tab of the look viewers; the tab "origin" shows the user's photo. */
export type ReportTab = { id: string; title: string; label: string; disabled?: boolean };

export type HeroRenderStatus = 'idle' | 'rendering' | 'success' | 'failed';

export const OVERVIEW_SECTION_ID = 'overview';
export const ORIGIN_TAB_ID = 'origin';
export const OVERLAY_BUTTON_ORDER: readonly ImmersiveOverlayButtonType[] = [
  'share',
  'favorite',
  'feedback',
];

/** The look named by `selectedLookId`, else the first; its number counts from 1. */
export function resolveCurrentLook(
  looks: readonly ImmersiveLook[],
  selectedLookId: string | null | undefined,
): { look: ImmersiveLook; index: number } | null {
  if (looks.length === 0) return null;
  const index = looks.findIndex((look) => look.id === selectedLookId);
  return index >= 0 ? { look: looks[index], index } : { look: looks[0], index: 0 };
}

/** "Look n", then " · " and the role when the look has one. */
export function lookKicker(look: ImmersiveLook, index: number): string {
  return look.role ? `Look ${index + 1} · ${look.role}` : `Look ${index + 1}`;
}

/** The overview when the id names it, else the rail section with that id, else none. */
export function resolveOpenSection(
  look: ImmersiveLook | null,
  openSectionId: string | null,
): ImmersiveSection | null {
  if (!look || openSectionId === null) return null;
  if (look.overviewSection && look.overviewSection.id === openSectionId) {
    return look.overviewSection;
  }
  return look.sections.find((section) => section.id === openSectionId) ?? null;
}

/**
 * A thumbnail address we trust to load: local files, inline data, or our generated images.
 * @public
 */
export function isStableRailThumbImageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const trimmed = trimText(url);
  if (!trimmed) return false;
  return (
    trimmed.startsWith('file://') || trimmed.startsWith('data:') || trimmed.includes('/generated/')
  );
}

/**
 * The rail thumbnail of a section: its product's first image, else its own, when stable.
 * Both are pictures the backend named, so its picture rule loads them (`backendPictureUrl`).
 */
export function resolveSectionRailThumbImageUrl(section: ImmersiveSection): string | null {
  const product = coerceReportProduct(section.products?.[0]);
  if (product) {
    const first = resolveReportProductGalleryImages(product)[0];
    if (first !== undefined && isStableRailThumbImageUrl(first)) return first;
  }
  const own = backendPictureUrl(section.imageUrl);
  return own !== null && isStableRailThumbImageUrl(own) ? own : null;
}

/** The text of a rail tile: its label, else its title, else "?". */
export function sectionRailText(section: ImmersiveSection): string {
  return trimText(section.label ?? '') || trimText(section.title ?? '') || '?';
}

const HAIR_MAKEUP_LEAD = /^妆发重点(?:\r?\n)+/;

/**
 * Drops a leading "妆发重点" line that only repeats the section's name.
 * @public
 */
export function stripDuplicateHairMakeupLead(text: string): string {
  return HAIR_MAKEUP_LEAD.test(text) ? trimText(text.replace(HAIR_MAKEUP_LEAD, '')) : text;
}

/**
 * The section's own text: its body when not blank, else empty.
 * @public
 */
export function sectionBody(section: ImmersiveSection): string {
  const body = typeof section.body === 'string' ? section.body : '';
  return trimText(body) ? body : '';
}

/** The text shown for a section: the caller's text when it gives one, else the body. */
export function resolveShownSectionText(
  section: ImmersiveSection,
  look: ImmersiveLook,
  resolve?: (section: ImmersiveSection, look: ImmersiveLook) => string | null | undefined,
): string {
  const given = resolve?.(section, look);
  const text = typeof given === 'string' ? given : sectionBody(section);
  if (isRecord(section.raw) && section.raw.analyticsType === 'hair_makeup') {
    return stripDuplicateHairMakeupLead(text);
  }
  return text;
}

export type SectionBodyBlock = { heading: string | null; content: string };

/**
 * Blocks of a section text: pieces between blank lines; a piece of several lines shows
 * its first line as heading over the rest.
 */
export function parseSectionBodyBlocks(text: string): SectionBodyBlock[] {
  const blocks: SectionBodyBlock[] = [];
  for (const raw of text.split(/(?:\r?\n){2,}/)) {
    const piece = trimText(raw);
    if (!piece) continue;
    const lineBreak = piece.search(/\r?\n/);
    if (lineBreak < 0) {
      blocks.push({ heading: null, content: piece });
    } else {
      blocks.push({
        heading: trimText(piece.slice(0, lineBreak)),
        content: trimText(piece.slice(lineBreak).replace(/^\r?\n/, '')),
      });
    }
  }
  return blocks;
}

/** Two-digit positions from 1 given to sections in rail order. */
export function numberSections(sections: ImmersiveSection[]): ImmersiveSection[] {
  return sections.map((section, index) => ({
    ...section,
    code: String(index + 1).padStart(2, '0'),
  }));
}
