/*
 * Renders Autocomplete with the app's test providers and checks what is drawn and reported for
 * taps, typing, scrolling and keys. The test renderer measures nothing, so the long-list tests
 * send layout and scroll events by hand and then read which rows exist. The keyboard tests send
 * key presses to the field and note whether the control claimed each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Autocomplete, type AutocompleteItem } from './Autocomplete';
import { MIN_TOUCH } from './touch';
import { renderWithProviders } from '../../test-support/render';

/**
 * The default suggestions cover both accepted forms, a plain string and an object with a key and a
 * label.
 */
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
    // The second argument is false for a tap and true when Enter takes the row, as the keyboard
    // test below expects.
    expect(onSelect).toHaveBeenCalledWith(1, false);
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

  // Each label carries its row's position, so the text of a drawn row tells where in the list it
  // is.
  const many = Array.from({ length: 2000 }, (_, i) => 'NV' + String(i));
  const longList = {
    placeholder: 'Enter Postcode',
    onChangeText: () => {},
    showSuggestions: true,
    suggestions: many,
    testID: 'pc',
  };
  // Rows are drawn a finger's touch high until measured.
  const row = MIN_TOUCH;
  const layOut = (height: number) =>
    fireEvent(screen.getByTestId('pc-suggestions'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('pc-suggestions'), {
      nativeEvent: {
        layoutMeasurement: { width: 390, height: 390 },
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: row * many.length },
      },
    });
  // The labels of the drawn rows from top to bottom. It throws when no row is drawn, so it can't
  // be used to check for a closed list.
  const drawn = () =>
    screen.getAllByRole('button').map((row) => within(row).getByText(/^NV\d+$/).props.children as string);

  it('draws only the rows near the part in view, however far the list is scrolled', () => {
    const { rerender } = renderWithProviders(<Autocomplete {...longList} value="n" onSelect={() => {}} />);
    layOut(390);
    expect(drawn()[0]).toBe('NV0');
    expect(drawn().length).toBeLessThan(40);
    // Puts row 1000 at the top edge of the view, which holds while rows keep their unmeasured
    // height.
    scrollTo(row * 1000);
    expect(drawn()).toContain('NV1000');
    expect(drawn()).not.toContain('NV0');
    expect(drawn().length).toBeLessThan(40);
    // The furthest offset there is: the full content height less the 390 in view, which brings the
    // last row to the foot.
    scrollTo(row * many.length - 390);
    expect(drawn()).toContain('NV1999');
    expect(drawn().length).toBeLessThan(40);
    // A new text, a new list: it starts again from the top.
    rerender(<Autocomplete {...longList} value="nv" suggestions={[...many]} onSelect={() => {}} />);
    expect(drawn()[0]).toBe('NV0');
  });

  describe('with the keyboard', () => {
    // Sends one key press to the field and returns whether the control called preventDefault, that
    // is, kept the key from its usual effect.
    const key = (name: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByPlaceholderText('Enter Postcode'), 'keyPress', {
        nativeEvent: { key: name },
        preventDefault,
      });
      return preventDefault.mock.calls.length > 0;
    };

    it('Down and Up move the highlight, Enter takes the highlighted row', () => {
      const onSelect = jest.fn();
      renderWithProviders(<Autocomplete {...longList} value="n" onSelect={onSelect} />);
      // Nothing is highlighted yet, so Enter is left alone. The moves after it go to row 0, row 1,
      // back to 0 and to 1 again, which is the position reported below.
      expect(key('Enter')).toBe(false);
      expect(key('ArrowDown')).toBe(true);
      expect(key('ArrowDown')).toBe(true);
      expect(key('ArrowUp')).toBe(true);
      expect(key('ArrowDown')).toBe(true);
      expect(key('Enter')).toBe(true);
      expect(onSelect).toHaveBeenCalledWith(1, true);
    });

    it('a highlight far down the list draws its row', () => {
      renderWithProviders(<Autocomplete {...longList} value="n" onSelect={() => {}} />);
      layOut(390);
      expect(drawn()).not.toContain('NV60');
      // The first Down highlights row 0, so it takes 61 presses to reach row 60. No scroll event
      // is sent: the highlight alone has to bring the row in.
      for (let i = 0; i <= 60; i += 1) key('ArrowDown');
      expect(drawn()).toContain('NV60');
      expect(drawn().length).toBeLessThan(40);
    });

    it('Escape closes the list until Down or a new text opens it again', () => {
      const { rerender } = renderWithProviders(<Autocomplete {...longList} value="n" onSelect={() => {}} />);
      expect(key('Escape')).toBe(true);
      expect(screen.queryByTestId('pc-suggestions')).toBeNull();
      // With the list already closed there is nothing for Escape to do, so the key is not claimed
      // a second time.
      expect(key('Escape')).toBe(false);
      expect(key('ArrowDown')).toBe(true);
      expect(screen.getByTestId('pc-suggestions')).toBeOnTheScreen();
      key('Escape');
      // The suggestions are the same array as before, so the changed text alone has to open the
      // list.
      rerender(<Autocomplete {...longList} value="nv" onSelect={() => {}} />);
      expect(screen.getByTestId('pc-suggestions')).toBeOnTheScreen();
    });
  });
});
