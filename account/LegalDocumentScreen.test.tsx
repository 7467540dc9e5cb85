/*
 * Renders the screen for four document ids and checks the header, the body, the back button and
 * the space below the text. The titles are written out, but the bodies come from LEGAL_DOCUMENTS,
 * so the tests show that a text arrives whole and not what it says.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LEGAL_DOCUMENTS, type LegalDocumentId } from './legal';
import { LegalDocumentScreen } from './LegalDocumentScreen';

test.each<[LegalDocumentId, string]>([
  ['user-agreement', '用户协议'],
  ['privacy-policy', '隐私政策'],
  ['security-info', '信息安全说明'],
  ['third-party-services', '第三方服务清单'],
])('%s: the title in the header and the whole body as one text', (documentId, title) => {
  render(<LegalDocumentScreen documentId={documentId} onBack={jest.fn()} />);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  // A string matches the full content of one text element, so a body split over several would fail
  // here.
  expect(screen.getByText(LEGAL_DOCUMENTS[documentId].body)).toBeTruthy();
});

test('back calls onBack; the text scrolls with a visible indicator', () => {
  const onBack = jest.fn();
  render(<LegalDocumentScreen documentId="privacy-policy" onBack={onBack} />);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  const scroll = screen.getByTestId('legal-document-scroll');
  expect(scroll.props.showsVerticalScrollIndicator).toBe(true);
});

// An undefined prop selects the default of 24. That 60 stays 60 shows that the bottom inset is 0
// in these tests.
test.each([
  [undefined, 24],
  [60, 60],
])('bottom padding %s gives %d below the text', (bottomPadding, expected) => {
  render(
    <LegalDocumentScreen
      documentId="security-info"
      onBack={jest.fn()}
      bottomPadding={bottomPadding}
    />,
  );
  const scroll = screen.getByTestId('legal-document-scroll');
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(expected);
});
