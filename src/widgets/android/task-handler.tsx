// What Android runs when one of the app's widgets is added, resized or due for an update (at the
// widget's update period, or when the app asks): the stored snapshot's line for this moment,
// drawn. The app need not be running; a missing or corrupt snapshot draws the no-property line.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { WidgetTaskHandler } from 'react-native-android-widget';

import { widgetLine, type WidgetLine, type WidgetSource } from '../../screens/home/calendar/widget';
import { WIDGET_KEY, parseSnapshot } from '../snapshot';
import { ANDROID_WIDGETS, NextCollectionWidget, type AndroidWidgetSize } from './NextCollectionWidget';

const NO_SOURCE: WidgetSource = { hasProperty: false, entries: [], days: [], evening: { hour: 18, minute: 0 } };

export function sizeOf(widgetName: string): AndroidWidgetSize {
  return widgetName === ANDROID_WIDGETS.small ? 'small' : 'medium';
}

/** The line to draw now from the stored snapshot's text. */
export function storedLine(text: string | null, now: Date): WidgetLine {
  return widgetLine(parseSnapshot(text)?.source ?? NO_SOURCE, now);
}

export async function readStoredLine(now: Date): Promise<WidgetLine> {
  let text: string | null = null;
  try {
    text = await AsyncStorage.getItem(WIDGET_KEY);
  } catch {
    // Drawn as no snapshot: the widget still says something useful.
  }
  return storedLine(text, now);
}

export const widgetTaskHandler: WidgetTaskHandler = async ({ widgetInfo, widgetAction, renderWidget }) => {
  if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
  const line = await readStoredLine(new Date());
  renderWidget(<NextCollectionWidget line={line} size={sizeOf(widgetInfo.widgetName)} />);
};
