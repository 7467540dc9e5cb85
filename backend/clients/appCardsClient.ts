/**
 * The card catalogue of the Today and analysis pages: one page of titled sections
 * per request, and the rule that turns the backend's image paths into addresses.
 */
import { backendPictureUrl } from './pictureUrls';
import { isRecord } from '../core/records';
import { sendRequest } from '../core/request';
import { trimText } from '../core/text';

/** Free entries of a card; the app reads a few of them and carries the rest along. */
export type AppCardMetadata = Record<string, unknown>;

/** One card of a page, as the card service sends it or as the app builds it. */
export type AppCard = {
  key: string;
  section?: string | null;
  title: string;
  subtitle?: string | null;
  description?: string | null;
  imageUrl?: string | null;
  backgroundImageUrl?: string | null;
  iconUrl?: string | null;
  /** "navigate", "open" or "mock". */
  actionType?: string | null;
  actionTarget?: string | null;
  sortOrder: number;
  metadata?: AppCardMetadata | null;
};

export type AppCardSection = {
  /** The section key; the empty text for cards without a section. */
  section: string;
  title: string;
  cards: AppCard[];
};

export type AppCardsPage = {
  page: string;
  sections: AppCardSection[];
  /** "remote" on a page from the backend, "fallback" on a built-in page. */
  __source?: 'remote' | 'fallback';
  [member: string]: unknown;
};

const LOG_TAG = '[AppCards]';

/** The page the root holds before the first answer arrives. */
export function emptyAppCardsPage(page: string): AppCardsPage {
  return { page, sections: [] };
}

/** A card the app can place: a record with a text key and a finite sortOrder. */
function isUsableCard(value: unknown): value is AppCard {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    typeof value.sortOrder === 'number' &&
    Number.isFinite(value.sortOrder)
  );
}

/**
 * The sections of a reply as the app can use them: sections that are not records
 * are dropped, and so are cards without a text key or a numeric sortOrder. Usable
 * cards and every other member of a section are kept as sent.
 */
function readSections(sections: unknown[]): { sections: AppCardSection[]; dropped: number } {
  let dropped = 0;
  const out: AppCardSection[] = [];
  for (const section of sections) {
    if (!isRecord(section)) {
      dropped += 1;
      continue;
    }
    const sent = Array.isArray(section.cards) ? section.cards : [];
    const cards = sent.filter(isUsableCard);
    dropped += sent.length - cards.length;
    out.push({
      ...section,
      section: typeof section.section === 'string' ? section.section : '',
      title: typeof section.title === 'string' ? section.title : '',
      cards,
    });
  }
  return { sections: out, dropped };
}

/** One page of the card catalogue; every failure is thrown, nothing falls back here. */
export async function fetchAppCards(page: string): Promise<AppCardsPage> {
  const reply = await sendRequest({
    path: '/api/app/cards',
    query: { page },
    headers: { Accept: 'application/json' },
    read: 'strict',
  });
  if (!reply.ok) throw new Error(`卡片加载失败（${reply.status}）`);
  const body = reply.body;
  if (!isRecord(body) || typeof body.page !== 'string' || !Array.isArray(body.sections)) {
    throw new Error('卡片数据格式无效');
  }
  const { sections, dropped } = readSections(body.sections);
  if (dropped > 0) {
    console.warn(`${LOG_TAG} ${body.page}: dropped ${dropped} malformed sections or cards`);
  }
  return { ...body, page: body.page, sections, __source: 'remote' };
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * An image address the app can draw (`backendPictureUrl`): https addresses and those on the
 * backend origin stay as they are (trimmed), server paths such as "/generated/…" (a bare
 * name counts as one) are placed on the backend origin, and anything else or nothing gives
 * the empty text.
 */
export function toAbsoluteAppCardImageUrl(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  const trimmed = trimText(text);
  if (trimmed === '') return '';
  const address = SCHEME.test(trimmed) || trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  return backendPictureUrl(address) ?? '';
}

/** The card's cover: its image, else its background image, else the empty text. */
export function resolveAppCardCoverImageUrl(card: AppCard | null | undefined): string {
  if (!card) return '';
  return (
    toAbsoluteAppCardImageUrl(card.imageUrl) || toAbsoluteAppCardImageUrl(card.backgroundImageUrl)
  );
}
