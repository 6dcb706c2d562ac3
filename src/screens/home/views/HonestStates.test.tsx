// The screens never claim what the app does not know: a calendar on its way is loading, not
// empty, and an answer that did not come is said in one line that the next good answer removes.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SERVICE_FAILURE_TEXT } from '../../../components';
import { captureLog } from '../../../platform/log';
import { VIEW_CALENDAR, VIEW_REMINDERS, VIEW_SETTINGS, startHomeView } from '../../../test-support/home-view';
import { flush } from '../../../test-support/render';
import { LOADING_COLLECTIONS, STALE_CALENDAR_TEXT } from '../calendar/status';

let captured: ReturnType<typeof captureLog>;
// A new capture is started for every test and stopped after it, so none runs on into the next
// test.
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

const home = startHomeView;

/**
 * Looked up anew at each call, so it reads the line as last drawn. getByTestId throws when nothing
 * matches, so every check through it also proves that the line is there.
 */
const nextLine = () => screen.getByTestId('next-collection');

describe('the calendar on its way', () => {
  it('says it is loading, never that nothing is scheduled, until the chosen calendar comes', async () => {
    const { app, fakes } = await home();
    // The test answers each request by hand and so decides their order. Inside act the redraw is
    // done before the next check.
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    act(() => app.onChangeQuery('NV1 4AB'));
    act(() => app.onPressAddress('100042', '4 Mill Lane'));
    await flush();
    expect(nextLine()).toHaveTextContent(LOADING_COLLECTIONS);
    // Other answers come first: the line still waits for the calendar.
    await act(() => fakes.http.take('/get_calendar_days.php').respondWith([]));
    await act(() => fakes.http.take('/get_news.php').respondWith([]));
    expect(nextLine()).toHaveTextContent(LOADING_COLLECTIONS);
    await act(() => fakes.http.take('/get_calendar.php').respondWith(VIEW_CALENDAR));
    expect(nextLine()).toHaveTextContent('Next collection: Wednesday 23 December - Blue');
  });

  it('says the service could not be reached when the chosen calendar fails, storing nothing', async () => {
    const { app, fakes } = await home();
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    act(() => app.onChangeQuery('NV1 4AB'));
    act(() => app.onPressAddress('100042', '4 Mill Lane'));
    await flush();
    // Taken after the address is chosen and before the request fails: whatever the choice itself
    // wrote is already in it, so a difference later can only come from the failure.
    const stored = fakes.store.snapshot();
    await act(() => fakes.http.take('/get_calendar.php').fail(new Error('offline')));
    expect(nextLine()).toHaveTextContent(SERVICE_FAILURE_TEXT);
    // The query form gives null where getByText would throw, which is what a check for absence
    // needs.
    expect(screen.queryByText('No collections scheduled')).toBeNull();
    expect(fakes.store.snapshot()).toEqual(stored);
  });
});

describe('a failed search', () => {
  it('says so in place of the address list, until the next answer', async () => {
    const { app, fakes } = await home();
    await act(() => fakes.http.take('/postcodeall.php').respondWith(['NV1 4AB']));
    act(() => app.onChangeQuery('NV1 4AB'));
    // A string must match the whole text, so this finds the button and not the title "Postcode
    // Search".
    fireEvent.press(screen.getByText('Search'));
    await act(() => fakes.http.take('/adresses.php').fail(new Error('offline')));
    expect(screen.getByTestId('addresses-failed')).toHaveTextContent(SERVICE_FAILURE_TEXT);
    expect(app.state.addresses).toEqual([]);
    // Only the line is drawn: the screen is otherwise as it was, still the search.
    expect(screen.getByText('Postcode Search')).toBeOnTheScreen();

    // The same query is sent again; one good answer must both remove the failure line and draw the
    // address.
    fireEvent.press(screen.getByText('Search'));
    await act(() => fakes.http.take('/adresses.php').respondWith([{ RN: '100042', Address: '4 Mill Lane' }]));
    expect(screen.queryByTestId('addresses-failed')).toBeNull();
    expect(screen.getByText('4 Mill Lane')).toBeOnTheScreen();
  });
});

describe('a failed start-up refresh', () => {
  it('keeps the stored calendar shown and says in one line that it could not be refreshed', async () => {
    // The same calendar is stored under two keys, one of them ending in 100042, the number that
    // belongs to 4 Mill Lane in the tests above.
    const { app, fakes } = await home({
      settings: VIEW_SETTINGS,
      calendar: JSON.stringify(VIEW_CALENDAR),
      ['calendar100042']: JSON.stringify(VIEW_CALENDAR),
      days: '[]',
      notifications: VIEW_REMINDERS,
    });
    const stored = fakes.store.snapshot();
    // Absent while the refresh is still unanswered, so it is the failure below that brings the
    // line up.
    expect(screen.queryByTestId('calendar-stale')).toBeNull();
    await act(() => fakes.http.take('/get_calendar.php').fail(new Error('offline')));
    expect(screen.getByTestId('calendar-stale')).toHaveTextContent(STALE_CALENDAR_TEXT);
    // No calendar answer has succeeded yet, so this text can only come from the stored copy.
    expect(nextLine()).toHaveTextContent('Next collection: Wednesday 23 December - Blue');
    expect(fakes.store.snapshot()).toEqual(stored);

    // The second refresh returns the calendar already shown, so the good answer alone, not changed
    // data, must clear the line.
    act(() => app.refreshCalendarData());
    await act(() => fakes.http.take('/get_calendar.php').respondWith(VIEW_CALENDAR));
    expect(screen.queryByTestId('calendar-stale')).toBeNull();
  });
});
