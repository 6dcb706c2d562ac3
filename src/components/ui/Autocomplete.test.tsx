import { fireEvent, screen } from '@testing-library/react-native';

import { Autocomplete, type AutocompleteItem } from './Autocomplete';
import { renderWithProviders } from '../../test-support/render';

function setup(props: { suggestions?: AutocompleteItem[]; showSuggestions?: boolean } = {}) {
  const onSelect = jest.fn();
  const onChangeText = jest.fn();
  renderWithProviders(
    <Autocomplete
      value="ab"
      placeholder="Enter Postcode"
      onChangeText={onChangeText}
      suggestions={props.suggestions ?? ['AB1 2CD', { key: 'rn-7', label: 'AB3 4EF' }]}
      showSuggestions={props.showSuggestions ?? true}
      onSelect={onSelect}
    />,
  );
  return { onSelect, onChangeText };
}

describe('Autocomplete', () => {
  it('lists the suggestions as buttons under the field; a tap reports the row position', () => {
    const { onSelect } = setup();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'AB3 4EF' }));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it.each([
    ['hidden', { showSuggestions: false }],
    ['empty', { suggestions: [] }],
  ])('draws no list when it is %s', (_, props) => {
    setup(props);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('Enter Postcode')).toBeOnTheScreen();
  });

  it('reports typing, and takes no capitals or corrections', () => {
    const { onChangeText } = setup();
    const field = screen.getByPlaceholderText('Enter Postcode');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, value: 'ab' });
    fireEvent.changeText(field, 'ab1');
    expect(onChangeText).toHaveBeenCalledWith('ab1');
  });

  it('draws a long list a page at a time, the next page as the list is scrolled near its end', () => {
    const many = Array.from({ length: 120 }, (_, i) => 'NV' + String(i));
    const props = {
      placeholder: 'Enter Postcode',
      onChangeText: () => {},
      onSelect: () => {},
      showSuggestions: true,
    };
    const { rerender } = renderWithProviders(
      <Autocomplete {...props} value="n" suggestions={many} pageSize={50} testID="pc" />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(50);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('pc-suggestions'), {
        nativeEvent: {
          layoutMeasurement: { height: 400 },
          contentOffset: { y },
          contentSize: { height: 2000 },
        },
      });
    scroll(0);
    expect(screen.getAllByRole('button')).toHaveLength(50);
    scroll(900);
    expect(screen.getAllByRole('button')).toHaveLength(100);
    // A new text starts again from the first page.
    rerender(<Autocomplete {...props} value="nv" suggestions={many} pageSize={50} testID="pc" />);
    expect(screen.getAllByRole('button')).toHaveLength(50);
  });
});
