/*
 * Checks where a brand tutorial opens and what a tap on it does. The first group feeds items and
 * raw source or mode strings to the pure rules that normalise them and pick an address. The second
 * group runs the tap handler and looks at three effects: the address given to the opener, the
 * analytics events sent and the alerts shown. Its tests share a setup that grants privacy consent
 * and answers the event route.
 */
import { Linking } from 'react-native';

import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { currentAlert, openAlerts } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch } from '../../test/fakeFetch';

import {
  normalizeTutorialOpenMode,
  normalizeTutorialSource,
  openTutorial,
  resolveTutorialClickUrl,
  tutorialItemIsClickable,
  tutorialSourceLabel,
  tutorialUsesExternalOpen,
  type TutorialItem,
} from './tutorials';

/**
 * Two different addresses, so a result shows which field it was read from and a fallback from one
 * to the other cannot go unnoticed.
 */
const VIDEO = 'https://cdn.example.com/t/1.mp4';
const LINK = 'https://notes.example.com/p/9';

describe('where a tutorial opens', () => {
  // Each row gives the item, whether it opens externally, and the address a tap would use. An
  // external item with a null address is a valid outcome: the mode is settled first, and only the
  // field of that mode is then read, trimmed and tested for http(s).
  test.each<[string, TutorialItem, boolean, string | null]>([
    ['brand video', { source: 'brand', videoUrl: VIDEO }, false, VIDEO],
    ['no source, no mode: an internal video', { videoUrl: VIDEO }, false, VIDEO],
    ['an unknown source is a brand item', { source: 'tiktok', videoUrl: VIDEO }, false, VIDEO],
    [
      'an unknown source keeps its own open mode',
      { source: 'tiktok', openMode: 'external', externalUrl: LINK, videoUrl: VIDEO },
      true,
      LINK,
    ],
    ['an unknown mode is an internal video', { openMode: 'popup', videoUrl: VIDEO }, false, VIDEO],
    [
      'douyin is external whatever its mode; the video does not stand in',
      { source: 'douyin', openMode: 'internal_video', videoUrl: VIDEO },
      true,
      null,
    ],
    [
      'xiaohongshu opens its external link',
      { source: 'xiaohongshu', externalUrl: ` ${LINK} ` },
      true,
      LINK,
    ],
    [
      'an external item without a link does not fall back to the video',
      { source: 'website', openMode: 'external', videoUrl: VIDEO },
      true,
      null,
    ],
    [
      'an internal video does not fall back to the link',
      { source: 'youtube', openMode: 'internal_video', externalUrl: LINK },
      false,
      null,
    ],
    [
      'capitals and blanks around an http video',
      { videoUrl: '  HTTP://CDN.EXAMPLE.COM/A.MP4 \n' },
      false,
      'HTTP://CDN.EXAMPLE.COM/A.MP4',
    ],
    ['a video of another scheme', { videoUrl: 'intent://play#Intent;end' }, false, null],
    ['a server path is not a web address', { videoUrl: '/generated/t.mp4' }, false, null],
    ['a blank video', { videoUrl: '   ' }, false, null],
    [
      'an external link of another scheme',
      { source: 'other', openMode: 'external', externalUrl: 'javascript:alert(1)' },
      true,
      null,
    ],
  ])('%s', (_name, item, external, url) => {
    expect(tutorialUsesExternalOpen(item)).toBe(external);
    expect(resolveTutorialClickUrl(item)).toBe(url);
    // Clickable must agree with the address for each row, since a card that looks tappable without
    // an address would end in an alert.
    expect(tutorialItemIsClickable(item)).toBe(url !== null);
  });

  // Matching is exact, capitals included: 'YouTube' is not the key 'youtube', so it falls back to
  // brand and takes the brand label.
  test.each<[string | undefined, string, string]>([
    ['xiaohongshu', 'xiaohongshu', '小红书'],
    ['douyin', 'douyin', '抖音'],
    ['youtube', 'youtube', 'YouTube'],
    ['website', 'website', '官网'],
    ['other', 'other', '外链'],
    ['brand', 'brand', '品牌'],
    ['YouTube', 'brand', '品牌'],
    [undefined, 'brand', '品牌'],
  ])('source %p is %p, labelled %p', (source, normalised, label) => {
    expect(normalizeTutorialSource(source)).toBe(normalised);
    expect(tutorialSourceLabel(source)).toBe(label);
  });

  // The source is looked at before the mode, so xiaohongshu turns even an explicit internal_video
  // into external. An undefined source takes the parameter's default, brand, and a mode in
  // capitals counts as unknown.
  test.each<[string | undefined, Parameters<typeof normalizeTutorialOpenMode>[1], string]>([
    ['internal_video', 'xiaohongshu', 'external'],
    [undefined, 'douyin', 'external'],
    ['external', 'brand', 'external'],
    ['internal_video', 'website', 'internal_video'],
    [undefined, undefined, 'internal_video'],
    ['EXTERNAL', 'other', 'internal_video'],
  ])('open mode %p with source %p is %p', (mode, source, expected) => {
    expect(normalizeTutorialOpenMode(mode, source)).toBe(expected);
  });
});

describe('openTutorial', () => {
  beforeEach(async () => {
    await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
    fakeFetch.on('POST', '/api/analytics/event', { status: 200 });
  });

  test('an external item sends its click event and opens the link', async () => {
    // Nine characters six times make 54, beyond the 40 units the event keeps, so the expected
    // title is really cut.
    const title = '春日通勤妆容七步走'.repeat(6);
    await openTutorial(
      { source: 'xiaohongshu', title, externalUrl: `  ${LINK}  `, videoUrl: VIDEO },
      'velmo',
    );

    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    // The blanks around the link are gone, and the video given beside it is not used.
    expect(Linking.openURL).toHaveBeenCalledWith(LINK);
    const events = await sentAnalyticsEvents();
    expect(events.map((event) => [event.eventName, event.properties])).toEqual([
      [
        'brand_external_content_clicked',
        {
          brandKey: 'velmo',
          source: 'xiaohongshu',
          itemTitle: title.slice(0, 40),
          hasExternalUrl: true,
        },
      ],
    ]);
    expect(openAlerts).toEqual([]);
  });

  test('the event goes out although the opener never answers', async () => {
    // A promise that never settles stands for an opener that hangs. If the handler waited for the
    // opener before sending the event, no event would show up here.
    jest.spyOn(Linking, 'openURL').mockImplementationOnce(() => new Promise(() => {}));
    // Not awaited on purpose: the handler is still waiting for the opener, so awaiting it would
    // hang the test.
    void openTutorial({ source: 'other', openMode: 'external', externalUrl: LINK }, 'velmo');

    const events = await sentAnalyticsEvents();
    expect(events.map((event) => [event.eventName, event.properties])).toEqual([
      [
        'brand_external_content_clicked',
        { brandKey: 'velmo', source: 'other', itemTitle: '', hasExternalUrl: true },
      ],
    ]);
    expect(Linking.openURL).toHaveBeenCalledWith(LINK);
  });

  // The mode's name says internal, yet the address still goes to the system opener; what sets it
  // apart from an external item is that no click event is sent.
  test('an internal video opens outside the app without an event', async () => {
    await openTutorial({ title: '底妆', videoUrl: ` ${VIDEO}` }, 'velmo');

    expect(Linking.openURL).toHaveBeenCalledWith(VIDEO);
    expect(await sentAnalyticsEvents()).toEqual([]);
    expect(openAlerts).toEqual([]);
  });

  test('an opener that fails is told in an alert', async () => {
    // The rejection is used up by one call, so the handler's single attempt fails. It catches the
    // error itself, which is why the await below resolves instead of throwing.
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No activity found'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await openTutorial({ videoUrl: VIDEO }, 'velmo');

    expect(currentAlert()).toMatchObject({
      title: '无法打开链接',
      message: '请稍后重试或检查链接是否有效。',
    });
  });

  // The wording depends on the open mode, not on which field is filled: the second item has a good
  // external link, but as a video item it gets the video message.
  test.each<[string, TutorialItem, string, string]>([
    [
      'an external item without a link',
      { source: 'douyin', videoUrl: VIDEO },
      '链接暂不可用',
      '该内容外部链接尚未配置。',
    ],
    [
      'a video item without a web address',
      { videoUrl: 'file:///sdcard/t.mp4', externalUrl: LINK },
      '教程即将上线',
      '该教程视频尚未配置或暂不可用。',
    ],
  ])('%s alerts and opens nothing', async (_name, item, title, message) => {
    await openTutorial(item, 'velmo');

    expect(currentAlert()).toMatchObject({ title, message });
    expect(openAlerts).toHaveLength(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The handler returns right after the alert, so a tap that leads nowhere is not counted as a
    // click.
    expect(await sentAnalyticsEvents()).toEqual([]);
  });
});
