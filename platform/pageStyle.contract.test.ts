/**
 * Both sides of the page style: the device has no page and adds nothing; the browser adds
 * its rules to the page once.
 */
import type { PageStyleApi } from './pageStyle.types';

const android = require('./pageStyle') as PageStyleApi;
const web = require('./pageStyle.web') as PageStyleApi;

type FakeElement = { id: string; textContent: string; tagName: string };

/** A page with a head that keeps the elements added to it. */
function installFakeDocument(): { added: FakeElement[]; uninstall(): void } {
  const added: FakeElement[] = [];
  const page = {
    head: { appendChild: (element: FakeElement) => added.push(element) },
    createElement: (tagName: string): FakeElement => ({ tagName, id: '', textContent: '' }),
    getElementById: (id: string) => added.find((element) => element.id === id) ?? null,
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  return { added, uninstall: () => delete (globalThis as { document?: unknown }).document };
}

test('the device side adds nothing and leaves text selection to each text', () => {
  const page = installFakeDocument();
  android.installPageStyle();
  expect(page.added).toEqual([]);
  expect(android.UNSELECTABLE).toEqual({});
  page.uninstall();
});

test('the browser side adds one style that takes the focus outline off text fields and scroll views', () => {
  const page = installFakeDocument();
  web.installPageStyle();
  web.installPageStyle();
  expect(page.added).toHaveLength(1);
  const [style] = page.added;
  expect(style.tagName).toBe('style');
  expect(style.textContent).toMatch(/input:focus, textarea:focus \{ outline: none; \}/);
  // Scroll views have no tabindex; the app's buttons and links do, and keep their outline.
  expect(style.textContent).toMatch(/div:focus:not\(\[tabindex\]\) \{ outline: none; \}/);
  expect(web.UNSELECTABLE).toEqual({ userSelect: 'none' });
  page.uninstall();
});

test('the browser side without a page does nothing', () => {
  expect(() => web.installPageStyle()).not.toThrow();
});
