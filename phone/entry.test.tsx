// The entry point as each phone runs it: the root component registered, and the widgets' own
// registration (Android's drawing task, iOS's layout and background refresh) made at start.
jest.mock('expo', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('../src/widgets/register', () => ({ registerWidgets: jest.fn() }));
jest.mock('../src/platform/first-screen', () => ({ holdLaunchScreenUntilFirstScreen: jest.fn() }));

it('index.ts registers the root and the widgets', async () => {
  await import('../index');
  const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>('expo');
  const { registerWidgets } = jest.requireMock<{ registerWidgets: jest.Mock }>('../src/widgets/register');
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(registerWidgets).toHaveBeenCalledTimes(1);
});
