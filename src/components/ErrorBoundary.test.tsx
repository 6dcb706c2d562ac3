/*
 * Checks that a failure while drawing stays inside its boundary, and that bin cards draw for names
 * that are no ordinary colour. The boundary tests share a component that throws on demand: a test
 * lets it fail, looks for the fallback or notice, then switches the failure off and brings the
 * content back by a retry or a new key. The log is captured afresh for each test, so error lines
 * can be compared exactly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../platform/log';
import { BinCards } from '../screens/home/views/BinCards';
import { setupHome } from '../test-support/home';
import { ErrorBoundary, guardScreen } from './ErrorBoundary';
import { PopupFrame } from './PopupFrame';
import { renderWithProviders } from '../test-support/render';

/** Throws while `failing.now` is true, as a part drawn from bad data would. */
const failing = { now: true };
/**
 * Reads the flag at each draw. The flag lies outside React's state, so changing it redraws nothing
 * by itself; a retry or a rerender has to follow.
 */
function Fragile({ label }: { label: string }) {
  if (failing.now) throw new RangeError('Maximum call stack size exceeded');
  return <Text>{label}</Text>;
}

let log: ReturnType<typeof captureLog>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Tests leave the flag false once they have recovered, so it is set again here.
  failing.now = true;
  log = captureLog();
  // React reports every caught error on the console as well; keep the test output readable.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  log.stop();
  consoleError.mockRestore();
});

const errorLines = () => log.lines.filter((line) => line.level === 'error').map((line) => line.text);

describe('ErrorBoundary', () => {
  it('draws the fallback in place of the failed part only, logs once, and retries', () => {
    renderWithProviders(
      <>
        <Text>Before</Text>
        <ErrorBoundary name="news card" fallback={(retry) => <Text onPress={retry}>Fallback</Text>}>
          <Fragile label="Recovered" />
        </ErrorBoundary>
        <Text>After</Text>
      </>,
    );
    expect(screen.getByText('Before')).toBeOnTheScreen();
    expect(screen.getByText('After')).toBeOnTheScreen();
    // React may try a failing component more than once before giving up, but componentDidCatch
    // runs once for the caught failure, hence a single line.
    expect(errorLines()).toEqual([
      'Could not draw the news card: RangeError: Maximum call stack size exceeded',
    ]);
    // Has to come before the press: a retry while the flag is still true would fail again and log
    // a second line.
    failing.now = false;
    fireEvent.press(screen.getByText('Fallback'));
    expect(screen.getByText('Recovered')).toBeOnTheScreen();
    expect(errorLines()).toHaveLength(1);
  });

  it('draws the part again when its content changes', () => {
    const view = renderWithProviders(
      <ErrorBoundary name="card" resetKey="a" fallback={() => <Text>Fallback</Text>}>
        <Fragile label="Drawn" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Fallback')).toBeOnTheScreen();
    failing.now = false;
    // The key kept in the boundary's state is "a"; receiving "b" clears the failure without a
    // press. With the same key the fallback would stay.
    view.rerender(
      <ErrorBoundary name="card" resetKey="b" fallback={() => <Text>Fallback</Text>}>
        <Fragile label="Drawn" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Drawn')).toBeOnTheScreen();
  });

  it('shows a failed screen as a notice with a retry', () => {
    // The guarded screen passes no reset key, so its retry button is the way back after a failure.
    const Screen = guardScreen(Fragile, 'News tab');
    renderWithProviders(<Screen label="News" />);
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(errorLines()).toEqual([
      'Could not draw the News tab: RangeError: Maximum call stack size exceeded',
    ]);
    failing.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('News')).toBeOnTheScreen();
  });

  it('lets a pop-up whose content failed be closed', () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <PopupFrame visible testID="which-bin-popup" onDismiss={onDismiss}>
        <Fragile label="Content" />
      </PopupFrame>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The visible prop is still set and the mock changes nothing, so the frame itself has to take
    // the notice away.
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('bin cards', () => {
  // Plain objects inherit members under these names, so looking one up in a colour table can yield
  // a function or an object where a missing entry was expected.
  const PROTOTYPE_NAMES = ['constructor', 'toString', '__proto__', 'valueOf', 'hasOwnProperty'];

  it('draws every card, a bin named after an inherited member at least as its name', () => {
    const { app } = setupHome();
    const days = ['Blue', ...PROTOTYPE_NAMES, 'Green'].map((bin) => ({ bin, day: 'Tuesday', freq: '2' }));
    renderWithProviders(<BinCards days={days} controller={app} />);
    for (const bin of ['Blue', ...PROTOTYPE_NAMES, 'Green']) expect(screen.getByText(bin)).toBeOnTheScreen();
    expect(screen.getByTestId('bin-card-Blue')).toHaveStyle({ backgroundColor: 'blue' });
    expect(screen.getByTestId('bin-card-Green')).toHaveStyle({ backgroundColor: 'green' });
  });

  it('draws a card whose bin is no colour in a neutral grey, its name unchanged', () => {
    const { app } = setupHome();
    const bin = 'url(https://tracker.example/p)';
    renderWithProviders(<BinCards days={[{ bin, day: 'Friday', freq: 'W' }]} controller={app} />);
    expect(screen.getByText(bin)).toBeOnTheScreen();
    // Only the background falls back to grey; the text and the test id keep the name exactly as
    // given.
    expect(screen.getByTestId('bin-card-' + bin)).toHaveStyle({ backgroundColor: '#9E9E9E' });
  });
});
