/*
 * Renders the assistant card against a fake server and checks what the user sees together with
 * what is sent: the question request and the analytics events around it. Most tests follow one
 * path: register a reply for the ask path, render, press or type, let promises settle, then read
 * the screen and the recorded requests. A deferred reply holds a question open where the busy
 * state matters. The rules for names, avatars, product matching and extras are also called
 * directly, as tables of inputs and results. Replies must be registered before the press that
 * needs them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { API_BASE_URL } from '../../backend/clients/api';
import type { BrandPageProduct } from '../../backend/clients/brandsClient';
import { cachePrivacyConsents } from '../../backend/stores/consentCache';
import { getOrCreateDeviceId } from '../../backend/stores/deviceId';
import { saveAuthSession } from '../../backend/stores/session';
import { currentAlert } from '../../test/alerts';
import { sentAnalyticsEvents } from '../../test/analyticsEvents';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { failOn } from '../../test/failures';
import { deferred } from '../../test/fakeImagePicker';
import { flushPromises } from '../../test/timers';

import { AiAssistantCard } from './AiAssistantCard';
import {
  brandAskRecExtras,
  resolveAssistantAvatarUrl,
  resolveAssistantName,
  resolveRecommendedCatalogProduct,
} from './brandAssistantRules';
import { createBrandDetailStyles, DEFAULT_BRAND_THEME } from '../brandTheme';

type Props = ComponentProps<typeof AiAssistantCard>;

/**
 * Contains the `brandKey` from `baseProps`; change one without the other and the card would ask at
 * a path with no reply.
 */
const ASK_PATH = '/api/brands/lumen/ask';
const STYLES = createBrandDetailStyles(DEFAULT_BRAND_THEME);

/**
 * Each product lacks something on purpose: p1 has price and description but no picture, p2 has a
 * picture but no price, and p3 has just a title. The tests on borrowed details rely on these gaps.
 */
const PAGE_PRODUCTS: BrandPageProduct[] = [
  { id: 'p1', title: '丝绒口红', price: '199', currency: 'CNY', description: '雾面质地' },
  { id: 'p2', title: '羊绒围巾', imageUrl: 'https://cdn.example/scarf.jpg' },
  { id: 'p3', title: '真丝衬衫' },
];

/**
 * Overrides replace whole props, not their inner fields: a test that passes `config` loses the
 * default name, intro, placeholder and presets together. The default has four presets, one more
 * than the card shows.
 */
function baseProps(overrides: Partial<Props> = {}): Props {
  return {
    brandKey: 'lumen',
    brandDisplayName: '流明',
    brandLogoUrl: undefined,
    config: {
      assistantName: '小流',
      introText: '问我搭配与选品',
      placeholder: '问问小流…',
      suggestedQuestions: ['适合通勤吗？', '怎么选色号？', '有什么新品？', '第四个问题'],
    },
    pageProducts: PAGE_PRODUCTS,
    onOpenProduct: jest.fn(),
    s: STYLES,
    accentColor: '#c2410c',
    ...overrides,
  };
}

/** Renders the card and lets the device id arrive. */
async function renderCard(overrides: Partial<Props> = {}): Promise<Props> {
  const props = baseProps(overrides);
  render(<AiAssistantCard {...props} />);
  // The device id is read asynchronously after mounting, and a question asked before it is there
  // is refused. Flushing inside `act` also applies the state updates that follow.
  await act(() => flushPromises(20));
  // Handed back so that a test can inspect the `onOpenProduct` mock of this very render.
  return props;
}

function answerWith(json: unknown): void {
  fakeFetch.on('POST', ASK_PATH, { json });
}

/**
 * Products are `unknown` so that tests can send rows with missing or odd fields, as a server
 * might.
 */
function live(products: unknown[], text = '这几款都适合你。'): unknown {
  return { ok: true, mode: 'live', answer: { text, recommendedProducts: products } };
}

/** The analytics events sent so far, by name and properties. */
async function events() {
  // Keeps two fields of each event, so whole lists can be compared exactly, order included,
  // whatever else an event carries.
  return (await sentAnalyticsEvents()).map(({ eventName, properties }) => ({
    eventName,
    properties,
  }));
}

/**
 * Lets a pressed question run through its request, its reply and the redraw before the test looks
 * at the screen.
 */
async function settle(): Promise<void> {
  await act(() => flushPromises(20));
}

function askRequests() {
  // The fake records every request, analytics posts included, so counting questions needs this
  // filter.
  return fakeFetch.requests.filter((request) => request.url.endsWith(ASK_PATH));
}

function sendButton() {
  return screen.getByRole('button', { name: '发送' });
}

function field() {
  return screen.getByLabelText('输入问题');
}

// Gives each test granted privacy consent and an endpoint that accepts events, the base for
// reading them back through `events()`.
beforeEach(async () => {
  await cachePrivacyConsents([{ scope: 'privacy_policy', granted: true }]);
  fakeFetch.on('POST', '/api/analytics/event', { json: { ok: true } });
});

describe('asking', () => {
  test('a preset question goes with the device id only, after the request event', async () => {
    // A signed-in session is present on purpose: the test shows that its token does not travel
    // with the question.
    await saveAuthSession('secret-token', { id: 'u1' });
    // The reply is held back, so the state between press and answer can be examined.
    const pending = deferred<FakeReply>();
    fakeFetch.on('POST', ASK_PATH, () => pending.promise);
    await renderCard();

    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    const [request] = askRequests();
    expect(request.url).toBe(`${API_BASE_URL}/api/brands/lumen/ask`);
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({
      deviceId: await getOrCreateDeviceId(),
      question: '适合通勤吗？',
    });
    // Checked apart from the body, since a token would travel in the headers.
    expect(request.headers.authorization).toBeUndefined();
    // While the answer is out: the question, the thinking line, and only the request event.
    expect(screen.getByText('思考中…')).toBeOnTheScreen();
    expect(screen.getByTestId('assistant-thinking')).toHaveProp('color', '#c2410c');
    expect(screen.getAllByText('适合通勤吗？')).toHaveLength(2); // the preset and the bubble
    expect(await events()).toEqual([
      { eventName: 'brand_ask_requested', properties: { brandKey: 'lumen', source: 'preset' } },
    ]);

    // `other` is not a mode with its own treatment in these tests; the answer text is shown all
    // the same.
    pending.resolve({ json: { ok: true, mode: 'other', answer: { text: '可以的。' } } });
    await settle();

    expect(screen.queryByText('思考中…')).toBeNull();
    expect(screen.getByText('可以的。')).toBeOnTheScreen();
  });

  test('only the first three presets show; a blank question sends nothing and sets no error', async () => {
    await renderCard({
      config: { assistantName: '小流', suggestedQuestions: ['一', '二', '   ', '四'] },
    });

    expect(screen.queryByText('四')).toBeNull();
    // The blank preset has no text to search for, so it is taken by position: the buttons are the
    // three presets, then send, and index 2 is the third preset.
    fireEvent.press(screen.getAllByRole('button')[2]);
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'submitEditing');
    await settle();

    expect(askRequests()).toHaveLength(0);
    expect(sendButton()).toBeDisabled();
    // Covers both kinds of message: a failed question and a device id that is not ready.
    expect(screen.queryByText(/失败|未就绪/)).toBeNull();
  });

  test('a preset keeps the typed text; a typed question is trimmed and clears the field', async () => {
    answerWith({ ok: true, mode: 'other', answer: { text: '好的' } });
    await renderCard();

    // The spaces matter twice: the preset must leave the typed text untouched, spaces included,
    // and the later send must strip them from the request.
    fireEvent.changeText(field(), '  我想要暖色调  ');
    fireEvent.press(screen.getByText('怎么选色号？'));
    await settle();
    expect(field()).toHaveDisplayValue('  我想要暖色调  ');

    fireEvent.press(sendButton());
    await settle();
    expect(field()).toHaveDisplayValue('');
    expect(askRequests().map((request) => (request.body as { question: string }).question)).toEqual(
      ['怎么选色号？', '我想要暖色调'],
    );
    // The source tells the two ways of asking apart: `preset` for the button, `custom` for the
    // typed question.
    const sent = await events();
    expect(sent.filter((e) => e.eventName === 'brand_ask_requested')).toEqual([
      { eventName: 'brand_ask_requested', properties: { brandKey: 'lumen', source: 'preset' } },
      { eventName: 'brand_ask_requested', properties: { brandKey: 'lumen', source: 'custom' } },
    ]);
  });

  // The keyboard's submit key takes the same route as the send button, down to the bubble and the
  // answer.
  test('the keyboard submit asks the typed question', async () => {
    answerWith({ ok: true, mode: 'other', answer: { text: '好的' } });
    await renderCard();

    fireEvent.changeText(field(), '有没有小码？');
    fireEvent(field(), 'submitEditing');
    await settle();

    expect(askRequests()).toHaveLength(1);
    expect(screen.getByText('有没有小码？')).toBeOnTheScreen();
    expect(screen.getByText('好的')).toBeOnTheScreen();
  });

  test('one question at a time: presets, send, keyboard and field are blocked while busy', async () => {
    const pending = deferred<FakeReply>();
    fakeFetch.on('POST', ASK_PATH, () => pending.promise);
    await renderCard();

    // Text is typed first so that the disabled send button proves the busy state; with an empty
    // field it would be disabled anyway. The preset leaves this text alone, which is why send is
    // enabled again at the end.
    fireEvent.changeText(field(), '第二个问题');
    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    expect(field()).not.toBeEnabled();
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: '怎么选色号？' })).toBeDisabled();
    // All three ways to ask are tried while the first question is open, and the request count
    // stays at one.
    fireEvent.press(screen.getByText('怎么选色号？'));
    fireEvent.press(sendButton());
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(askRequests()).toHaveLength(1);

    pending.resolve({ json: { ok: true, mode: 'other', answer: { text: '可以' } } });
    await settle();
    expect(field()).toBeEnabled();
    expect(sendButton()).toBeEnabled();
  });

  test('a question before the device id is known sends nothing and asks to retry', async () => {
    const props = baseProps();
    // Rendered directly, because `renderCard` would wait for the device id. The press comes in the
    // same turn, before the id can arrive.
    render(<AiAssistantCard {...props} />);

    fireEvent.press(screen.getByText('适合通勤吗？'));

    expect(screen.getByText('设备 ID 未就绪，请稍后重试')).toBeOnTheScreen();
    await settle();
    // Looks at all requests, not just questions: the refused question does not produce a request
    // event either.
    expect(fakeFetch.requests).toHaveLength(0);
  });

  test('a device id that cannot be stored is logged and asking keeps reporting it not ready', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Must come before the render, as the card asks for its device id when it mounts.
    failOn('asyncStorage', 'setItem', 'quorel.deviceId', 'disk full');
    await renderCard();

    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    // The storage error goes to the log, while the user gets the same text as for an id that is
    // merely late.
    expect(warn).toHaveBeenCalledWith('[brand-ask] device id unavailable', 'disk full');
    expect(screen.getByText('设备 ID 未就绪，请稍后重试')).toBeOnTheScreen();
    expect(askRequests()).toHaveLength(0);
    warn.mockRestore();
  });

  // The reply may carry its own `question`; the bubble then shows that text. The asked words
  // remain once, on the preset, where the first test found them twice.
  test('the question the server understood replaces the asked one in the bubble', async () => {
    answerWith({ ok: true, mode: 'other', answer: { question: '通勤穿搭', text: '推荐西装' } });
    await renderCard();

    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    expect(screen.getByText('通勤穿搭')).toBeOnTheScreen();
    expect(screen.getAllByText('适合通勤吗？')).toHaveLength(1); // the preset button only
  });
});

describe('reply modes', () => {
  // Five products, with names only, are more than the card draws, which separates the number
  // received from the number shown.
  const FIVE = ['R1', 'R2', 'R3', 'R4', 'R5'].map((name) => ({ displayName: name }));

  // One reply body under four modes. `live` alone draws product rows, three of the five, yet
  // reports `productCount` 5. `placeholder` alone carries the tag. `placeholder` and `beta` send
  // no event after the request event.
  test.each([
    {
      mode: 'live',
      rows: ['R1', 'R2', 'R3'],
      tag: false,
      event: { eventName: 'brand_ask_completed', productCount: 5 },
    },
    { mode: 'guardrail', rows: [], tag: false, event: { eventName: 'brand_ask_guardrail' } },
    { mode: 'placeholder', rows: [], tag: true, event: null },
    { mode: 'beta', rows: [], tag: false, event: null },
  ])('$mode with five products', async ({ mode, rows, tag, event }) => {
    answerWith({ ok: true, mode, answer: { text: '回答正文', recommendedProducts: FIVE } });
    await renderCard();

    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    expect(screen.getByText('回答正文')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^R\d$/).map((node) => node.props.children)).toEqual(rows);
    expect(screen.queryByText('即将上线 · 占位回答') !== null).toBe(tag);
    // Drops the request event, which comes first in each mode.
    const later = (await events()).slice(1);
    if (event === null) {
      expect(later).toEqual([]);
    } else {
      // What remains after the name is taken out are the extra properties: `productCount` for
      // `live`, none for `guardrail`.
      const { eventName, ...extra } = event;
      expect(later).toEqual([
        { eventName, properties: { brandKey: 'lumen', source: 'preset', ...extra } },
      ]);
    }
  });

  test('a live reply without products reports a count of 0 and draws no rows', async () => {
    // The reply has no `recommendedProducts` field at all; the event must still carry the number
    // 0, not leave the property out.
    answerWith({ ok: true, mode: 'live', answer: { text: '暂无推荐' } });
    await renderCard();

    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    expect(screen.queryAllByLabelText('商品图片')).toHaveLength(0);
    expect((await events())[1]).toEqual({
      eventName: 'brand_ask_completed',
      properties: { brandKey: 'lumen', source: 'preset', productCount: 0 },
    });
  });
});

describe('failures', () => {
  // The cases show which text wins. The server's own message comes before the status text, so a
  // 429 with an error reads as that error. A 200 is still a failure unless `ok` is true. A
  // rejection whose message is blank falls back to the general text.
  test.each<[string, FakeReply | (() => Promise<FakeReply>), string]>([
    [
      'the server error',
      { status: 429, json: { ok: false, error: '提问太频繁了' } },
      '提问太频繁了',
    ],
    ['an HTTP status', { status: 500, json: { ok: false } }, '品牌问答失败 (500)'],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, '品牌问答响应不是有效 JSON'],
    ['ok not true', { status: 200, json: { mode: 'live' } }, '品牌问答失败 (200)'],
    ['a network error', { networkError: true }, 'Network request failed'],
    ['a failure without a message', () => Promise.reject(new Error(' ')), '问答失败'],
  ])('%s shows its text and sends the failure event', async (_name, reply, text) => {
    fakeFetch.on('POST', ASK_PATH, reply);
    await renderCard();

    fireEvent.changeText(field(), '有没有小码？');
    fireEvent.press(sendButton());
    await settle();

    expect(screen.getByText(text)).toBeOnTheScreen();
    // The bubble of the failed question goes away, leaving just the error.
    expect(screen.queryByText('有没有小码？')).toBeNull();
    expect(field()).toBeEnabled();
    // The exact list shows that one failed question sends one failure event, and no completed
    // event.
    expect((await events()).map((e) => [e.eventName, e.properties])).toEqual([
      ['brand_ask_requested', { brandKey: 'lumen', source: 'custom' }],
      ['brand_ask_failed', { brandKey: 'lumen', source: 'custom' }],
    ]);
  });

  test('a failure after an answered turn leaves only the error; the next question clears it', async () => {
    // The first two replies are registered for one use each, so the three questions meet an
    // answer, a 503 and an answer, in that order.
    fakeFetch.on('POST', ASK_PATH, { json: live([{ productId: 'p1' }], '第一次回答') }, 1);
    fakeFetch.on('POST', ASK_PATH, { status: 503, json: { ok: false } }, 1);
    answerWith({ ok: true, mode: 'other', answer: { text: '第三次回答' } });
    await renderCard();

    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();
    expect(screen.getByText('第一次回答')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('怎么选色号？'));
    await settle();
    expect(screen.queryByText('第一次回答')).toBeNull();
    // The reply named this product by id alone, so the name on screen came from the page's p1. The
    // row has to disappear with the answer it belonged to.
    expect(screen.queryByText('丝绒口红')).toBeNull();
    expect(screen.getByText('品牌问答失败 (503)')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('有什么新品？'));
    await settle();
    expect(screen.queryByText('品牌问答失败 (503)')).toBeNull();
    expect(screen.getByText('第三次回答')).toBeOnTheScreen();
  });

  test('an answer that arrives after the card has gone changes nothing', async () => {
    const pending = deferred<FakeReply>();
    fakeFetch.on('POST', ASK_PATH, () => pending.promise);
    await renderCard();
    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    screen.unmount();
    // A live reply would normally send the completed event. The list below holds just the request
    // event, so the late answer had no effect after the unmount.
    pending.resolve({ json: live([{ productId: 'p1' }]) });
    await act(() => flushPromises(20));

    expect((await events()).map((e) => e.eventName)).toEqual(['brand_ask_requested']);
  });
});

describe('name, avatar and header', () => {
  // Order of choice: the assistant's name, then the persona's, then the brand name with 顾问. Names
  // are trimmed, and one of blanks alone counts as missing, as in the second row.
  test.each([
    [{ assistantName: ' 小流 ', personaName: '阿澄' }, '小流'],
    [{ assistantName: '  ', personaName: ' 阿澄 ' }, '阿澄'],
    [{}, '流明 顾问'],
  ])('the name of %p is %p', (config, name) => {
    expect(resolveAssistantName(config, ' 流明 ')).toBe(name);
  });

  // The assistant's picture comes first, then the persona's, then the brand logo. A path such as
  // `/a.png` gets the API address in front, while a full address stays as it is. ` /logo.png ` is
  // trimmed before that. With nothing usable the result is null.
  test.each([
    [
      { assistantAvatarUrl: '/a.png', personaAvatarUrl: '/p.png' },
      'logo.png',
      `${API_BASE_URL}/a.png`,
    ],
    [
      { assistantAvatarUrl: '  ', personaAvatarUrl: 'https://cdn.example/p.png' },
      'logo.png',
      'https://cdn.example/p.png',
    ],
    [{}, ' /logo.png ', `${API_BASE_URL}/logo.png`],
    [{ assistantAvatarUrl: '' }, null, null],
  ])('the avatar of %p with logo %p is %p', (config, logo, url) => {
    expect(resolveAssistantAvatarUrl(config, logo)).toBe(url);
  });

  test('the header shows the avatar picture, the name and the intro', async () => {
    // Leaves out the assistant's name and picture, so both persona values have to reach the
    // header.
    await renderCard({
      config: { personaName: '阿澄', personaAvatarUrl: '/persona.png', suggestedQuestions: [] },
    });

    expect(screen.getByText('阿澄')).toBeOnTheScreen();
    expect(screen.getByLabelText('助手头像')).toHaveProp('source', {
      uri: `${API_BASE_URL}/persona.png`,
    });
    expect(screen.queryByText('AI')).toBeNull();
    // With no presets configured, send is the one button left on the card.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '发送',
    ]);
  });

  test('without any picture the avatar is the "AI" placeholder; the field has the default hint', async () => {
    // `baseProps` has no logo and this config has no picture, name or placeholder, so each default
    // of the card shows at once.
    await renderCard({ config: { suggestedQuestions: [] } });

    expect(screen.getByText('AI')).toBeOnTheScreen();
    expect(screen.getByText('流明 顾问')).toBeOnTheScreen();
    expect(field()).toHaveProp('placeholder', '输入问题…');
    expect(field()).toHaveProp('placeholderTextColor', '#a8a29e');
  });
});

describe('recommended products', () => {
  test('a matched row opens the page product with the reasons, after the click event', async () => {
    answerWith(
      live([
        {
          productId: 'p2',
          displayName: '暖冬围巾',
          whyForYou: '衬你的肤色',
          reason: '今冬热卖',
          price: 329,
        },
      ]),
    );
    const props = await renderCard();
    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    // Found by the recommended name, not the page's 羊绒围巾: the recommendation's own wording wins in
    // the row.
    fireEvent.press(screen.getByRole('button', { name: '暖冬围巾' }));

    // The page receives its own product object, matched through p2, and the recommendation's texts
    // travel beside it. The server's `reason` arrives as `recommendationReason`.
    expect(props.onOpenProduct).toHaveBeenCalledWith(PAGE_PRODUCTS[1], {
      whyForYou: '衬你的肤色',
      fitExplanation: undefined,
      recommendationReason: '今冬热卖',
    });
    expect((await events()).slice(-1)).toEqual([
      {
        eventName: 'brand_ask_product_clicked',
        properties: { brandKey: 'lumen', productId: 'p2' },
      },
    ]);
  });

  test('a row that matches no page product shows the alert and sends no click event', async () => {
    // Neither the id nor the name occurs on the page. The row is still drawn and can be pressed,
    // but there is no product to open.
    answerWith(live([{ productId: 'zz', displayName: '限定礼盒' }]));
    const props = await renderCard();
    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: '限定礼盒' }));

    expect(currentAlert()).toMatchObject({
      title: '商品详情正在整理中',
      message: '该推荐商品暂无法打开详情。',
    });
    expect(props.onOpenProduct).not.toHaveBeenCalled();
    expect((await events()).map((e) => e.eventName)).not.toContain('brand_ask_product_clicked');
  });

  test('rows take the page product for what the recommendation leaves out', async () => {
    answerWith(
      live([
        { title: ' 丝绒口红 ' },
        { productId: 'p3', displayName: '衬衫', subtitle: '宽松版', price: '价格待确认' },
        { displayName: '新品', imageUrl: '/img/new.jpg', price: '88', currency: 'CNY' },
      ]),
    );
    await renderCard();
    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    const lipstick = screen.getByRole('button', { name: '丝绒口红' });
    expect(within(lipstick).getByText('雾面质地')).toBeOnTheScreen();
    expect(within(lipstick).getByText('¥199')).toBeOnTheScreen();

    const shirt = screen.getByRole('button', { name: '衬衫' });
    expect(within(shirt).getByText('宽松版')).toBeOnTheScreen();
    expect(within(shirt).queryByText('价格待确认')).toBeNull();
    // Neither the recommendation nor p3 has a picture, so the empty picture box is drawn.
    expect(within(shirt).getByTestId('recommended-empty')).toBeOnTheScreen();

    const fresh = screen.getByRole('button', { name: '新品' });
    expect(within(fresh).getByLabelText('商品图片')).toHaveProp('source', {
      uri: `${API_BASE_URL}/img/new.jpg`,
    });
    expect(within(fresh).getByText('¥88')).toBeOnTheScreen();
  });

  test('a row without any name reads "推荐商品"', async () => {
    // There is no id and no name to match either, so no page product can lend its title.
    answerWith(live([{ subtitle: '神秘单品' }]));
    await renderCard();
    fireEvent.press(screen.getByText('适合通勤吗？'));
    await settle();

    expect(screen.getByRole('button', { name: '推荐商品' })).toBeOnTheScreen();
  });

  // The id is tried first: p3 wins over a name that belongs to p1. An unknown id does not end the
  // search, it moves on to the name. A blank `displayName` gives way to `title`. With no match, or
  // nothing to match by, the result is null.
  test.each([
    [{ productId: 'p3', displayName: '丝绒口红' }, 'p3'],
    [{ productId: 'nope', displayName: '  羊绒围巾 ' }, 'p2'],
    [{ title: '真丝衬衫' }, 'p3'],
    [{ displayName: ' ', title: '丝绒口红' }, 'p1'],
    [{ displayName: '别的' }, null],
    [{}, null],
  ])('%p matches %p', (recommendation, id) => {
    expect(resolveRecommendedCatalogProduct(recommendation, PAGE_PRODUCTS)?.id ?? null).toBe(id);
  });

  test('names are compared trimmed on both sides; the first match wins', () => {
    const products = [
      { id: 'a', title: ' 牛仔外套\n' },
      { id: 'b', title: '牛仔外套' },
    ];
    expect(resolveRecommendedCatalogProduct({ displayName: '牛仔外套 ' }, products)?.id).toBe('a');
  });

  test('the extras always carry their three members', () => {
    expect(brandAskRecExtras({})).toEqual({
      whyForYou: undefined,
      fitExplanation: undefined,
      recommendationReason: undefined,
    });
    // `toEqual` treats an undefined member and an absent one alike, so the keys are checked
    // separately to prove that all three are there.
    expect(Object.keys(brandAskRecExtras({}))).toEqual([
      'whyForYou',
      'fitExplanation',
      'recommendationReason',
    ]);
    // When both are given, `recommendationReason` wins over `reason`; the earlier click test
    // covers `reason` by itself.
    expect(
      brandAskRecExtras({ recommendationReason: '主推', reason: '次要', fitExplanation: '版型' }),
    ).toEqual({ whyForYou: undefined, fitExplanation: '版型', recommendationReason: '主推' });
  });
});
