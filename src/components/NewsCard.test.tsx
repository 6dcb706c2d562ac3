import { render, screen } from '@testing-library/react-native';

import { NewsCard, NewsList } from './NewsCard';

describe('NewsCard', () => {
  it('draws the title in h6 link blue (readable on white) over the HTML description, and a tap on it does nothing', () => {
    render(
      <NewsCard
        item={{ Title: 'Bank holiday', Description: '<p>Collections move <b>one day</b> later.</p>' }}
      />,
    );
    expect(screen.getByText('Bank holiday')).toHaveStyle({ color: '#0062CC', fontSize: 18 });
    expect(screen.getByText('Collections move', { exact: false })).toBeTruthy();
    expect(screen.getByText('one day')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a card with its title and an empty body for an empty description', () => {
    render(<NewsCard item={{ Title: 'Nothing more', Description: '' }} />);
    expect(screen.getByText('Nothing more')).toBeTruthy();
    expect(screen.getByTestId('div')).toBeEmptyElement();
  });

  it('lists one card per item, in order, repeated items included', () => {
    const item = (Title: string) => ({ Title, Description: 'd' });
    render(<NewsList news={[item('B'), item('A'), item('B')]} />);
    expect(
      screen.getAllByText(/^[AB]$/).map((node) => (node.props as { children: string }).children),
    ).toEqual(['B', 'A', 'B']);
  });
});
