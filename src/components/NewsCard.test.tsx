/*
 * Checks that a news item is drawn as a titled card over its HTML description, and that a list
 * keeps the order and the repeats it is given.
 */
import { screen } from '@testing-library/react-native';

import { NewsCard, NewsList } from './NewsCard';
import { renderWithProviders } from '../test-support/render';

describe('NewsCard', () => {
  it('draws the title in h6 link blue (readable on white) over the HTML description, and a tap on it does nothing', () => {
    renderWithProviders(
      <NewsCard
        item={{ Title: 'Bank holiday', Description: '<p>Collections move <b>one day</b> later.</p>' }}
      />,
    );
    expect(screen.getByText('Bank holiday')).toHaveStyle({ color: '#0062CC', fontSize: 18 });
    expect(screen.getByText('Collections move', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('one day')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a card with its title and an empty body for an empty description', () => {
    renderWithProviders(<NewsCard item={{ Title: 'Nothing more', Description: '' }} />);
    expect(screen.getByText('Nothing more')).toBeOnTheScreen();
    // NewsCard wraps the description in a div, so an empty one still leaves <div></div> to draw.
    expect(screen.getByTestId('div')).toBeEmptyElement();
  });

  it('lists one card per item, in order, repeated items included', () => {
    const item = (Title: string) => ({ Title, Description: 'd' });
    renderWithProviders(<NewsList news={[item('B'), item('A'), item('B')]} />);
    // The pattern matches the titles but not the description "d". The repeated B works because
    // NewsList keys its cards by index, not by title.
    expect(
      screen.getAllByText(/^[AB]$/).map((node) => (node.props as { children: string }).children),
    ).toEqual(['B', 'A', 'B']);
  });
});
