// The layout the safe-frame road reads: a known tree laid out as React Native would.
import { render, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text, View } from 'react-native';

import { layOut } from './layout';

const WINDOW = { width: 300, height: 600, fontScale: 1 };

it('places boxes by padding, margin, flex and absolute position', async () => {
  render(
    <View style={{ flex: 1, paddingTop: 40 }}>
      <View testID="bar" style={{ height: 50, marginHorizontal: 10 }} />
      <View style={{ flex: 1 }}>
        <View testID="foot" style={{ position: 'absolute', bottom: 8, left: 0, right: 0, height: 20 }} />
      </View>
      <View testID="tabs" style={{ height: 60, marginBottom: 34 }} />
    </View>,
  );
  const layout = await layOut(WINDOW);
  expect(layout.box(screen.getByTestId('bar'))).toEqual({ top: 40, bottom: 90, left: 10, right: 290 });
  expect(layout.box(screen.getByTestId('tabs'))).toEqual({ top: 506, bottom: 566, left: 0, right: 300 });
  expect(layout.box(screen.getByTestId('foot'))).toEqual({ top: 478, bottom: 498, left: 0, right: 300 });
});

it('measures text by its lines, scaled by the font scale', async () => {
  // At twice the size, a glyph of 20 points is 22 wide: no two words fit on a line of 150 points.
  // A glyph of 10 points is 11 wide: all 20 fit on a line of 300.
  const words = 'aaaa bbbb cccc ddddd';
  render(
    <View>
      <View style={{ width: 150 }}>
        <Text testID="narrow" style={{ fontSize: 20, lineHeight: 24 }}>
          {words}
        </Text>
      </View>
      <Text testID="wide" style={{ fontSize: 10, lineHeight: 12 }}>
        {words}
      </Text>
    </View>,
  );
  const layout = await layOut({ ...WINDOW, fontScale: 2 });
  const narrow = layout.box(screen.getByTestId('narrow'));
  const wide = layout.box(screen.getByTestId('wide'));
  expect(narrow.bottom - narrow.top).toBe(4 * 48);
  expect(wide.bottom - wide.top).toBe(24);
});

it('lays a modal over the window and scrolls its content to either end', async () => {
  render(
    <Modal transparent visible>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ flexGrow: 1, paddingTop: 47, paddingBottom: 34 }}
      >
        <View testID="first" style={{ height: 40 }} />
        <View style={{ height: 1000 }} />
        <View testID="last" style={{ height: 40 }} />
      </ScrollView>
    </Modal>,
  );
  const layout = await layOut(WINDOW);
  const first = screen.getByTestId('first');
  const last = screen.getByTestId('last');
  // Content 47 + 40 + 1000 + 40 + 34 = 1161 high in a window of 600.
  expect(layout.scrollRange(first)).toBe(561);
  expect(layout.box(first).top).toBe(47);
  expect(layout.boxScrolledToEnd(last).bottom).toBe(600 - 34);
});
