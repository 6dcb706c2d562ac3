/*
 * Checks that the larger of a pop-up's own room and the system's inset wins, at the top and at the
 * foot independently.
 */
import { popupRoom } from './popup-room';

describe('popupRoom', () => {
  // Each row gives own room, insets and expected result as [top, bottom]; the last keeps 90 over
  // 47 but takes 34 over 24.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ['no insets (the web, older phones): the room of its own', [16, 16], [0, 0], [16, 16]],
    ['small insets keep the room of its own', [16, 16], [13, 8], [16, 16]],
    ['a notch and a home indicator', [16, 16], [47, 34], [47, 34]],
    ['a status bar and three-button navigation', [16, 16], [24, 48], [24, 48]],
    ['a panel with no room of its own', [0, 0], [47, 34], [47, 34]],
    ['the settings pop-up, already far below the notch', [90, 24], [47, 34], [90, 34]],
  ])('%s', (_name, [ownTop, ownBottom], [top, bottom], [expectedTop, expectedBottom]) => {
    expect(popupRoom({ top: ownTop, bottom: ownBottom }, { top, bottom })).toEqual({
      top: expectedTop,
      bottom: expectedBottom,
    });
  });
});
