/*
 * Renders the advice view over a fake browser and checks its rows, card texts and the pages that
 * presses open. Each test calls the shared setup for a fresh browser, presses elements found by
 * name or text, then compares the browser's record of opened addresses with those built by the
 * link helpers. No state passes between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { faqOnLinkService, numberedLink } from '../../data/links';
import { fakeBrowser } from '../../platform/browser/fake';
import { AdviceView } from './AdviceView';
import { renderWithProviders } from '../../test-support/render';

/**
 * Order matters: the rows are pressed in this sequence and the opened pages compared in the same
 * one. The labels also go unescaped into a regular expression.
 */
const ROW_LABELS = [
  'Kerbly APP FAQ',
  'Composting',
  'Recycling',
  'Recycling Centre Booking',
  'Harrowby Recycling Centre',
  'Lenbrook Recycling Centre',
  'Coldmere Recycling Centre',
  'Ashfold Recycling Centre',
];

async function setup() {
  const browser = fakeBrowser();
  renderWithProviders(<AdviceView browser={browser} />);
  // The icon font loads asynchronously; let it finish before anything is asserted.
  await act(async () => undefined);
  return { browser };
}

describe('Advice screen', () => {
  it('lists the eight rows, the last one without a rule under it, each opening its page', async () => {
    const { browser } = await setup();
    expect(screen.getByText('Recycling & Waste Minimisation')).toBeOnTheScreen();
    // The anchors demand a whole-name match, so "Recycling" cannot also count "Recycling Centre
    // Booking".
    expect(
      screen.getAllByRole('button', { name: new RegExp('^(' + ROW_LABELS.join('|') + ')$') }),
    ).toHaveLength(8);
    expect(screen.getByRole('button', { name: 'Ashfold Recycling Centre' })).toHaveStyle({
      borderBottomWidth: 0,
    });

    for (const label of ROW_LABELS) fireEvent.press(screen.getByRole('button', { name: label }));
    // The fourth label, "Recycling Centre Booking", pairs with link 23, out of numeric run.
    expect(browser.opened).toEqual([
      faqOnLinkService(),
      ...[7, 8, 23, 9, 10, 11, 12].map((n) => numberedLink(n as 7)),
    ]);
  });

  it('shows the card hints to the letter', async () => {
    await setup();
    expect(
      screen.getByText(
        'Think before you buy Reduce waste, buy activities for presents instead of a gift Don\u2019t buy- Hire Can it be purchased second hand',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Recycling and waste management industry news.')).toBeOnTheScreen();
  });

  // The title pattern is anchored only at its end, because the icon and a blank precede the title
  // in the same text.
  it.each([
    ['the title', / Recycle for Scotland$/],
    ['the hint', /^Over 80% of glass collection/],
  ])('a tap on %s of a card opens link 13', async (_part, text) => {
    const { browser } = await setup();
    fireEvent.press(screen.getByText(text));
    expect(browser.opened).toEqual([numberedLink(13)]);
  });
});
