// What Android runs when one of the app's widgets is added, resized or due for an update (at the
// widget's update period, or when the app asks): the stored snapshot's line for this moment,
// drawn. The app need not be running; a missing or corrupt snapshot draws the no-property line.
import type { WidgetTaskHandler } from 'react-native-android-widget';

import { readSnapshotText } from '../../platform/widgets/snapshot-store';
import { DEFAULT_EVENING, widgetLine, type WidgetLine, type WidgetSource } from '../rule';
import { parseSnapshot } from '../snapshot';
import { ANDROID_WIDGETS, NextCollectionWidget, type AndroidWidgetSize } from './NextCollectionWidget';

const NO_SOURCE: WidgetSource = {
  hasProperty: false,
  entries: [],
  days: [],
  evening: DEFAULT_EVENING,
};

export function sizeOf(widgetName: string): AndroidWidgetSize {
  return widgetName === ANDROID_WIDGETS.small ? 'small' : 'medium';
}

/** The line to draw now from the stored snapshot's text. */
export function storedLine(text: string | null, now: Date): WidgetLine {
  return widgetLine(parseSnapshot(text)?.source ?? NO_SOURCE, now);
}

/** The line to draw now; a store that cannot be read draws as no snapshot. */
export async function readStoredLine(now: Date): Promise<WidgetLine> {
  return storedLine(await readSnapshotText(), now);
}

export const widgetTaskHandler: WidgetTaskHandler = async ({ widgetInfo, widgetAction, renderWidget }) => {
  if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
  const line = await readStoredLine(new Date());
  renderWidget(<NextCollectionWidget line={line} size={sizeOf(widgetInfo.widgetName)} />);
};
