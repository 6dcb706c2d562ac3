import { requestWidgetUpdate } from 'react-native-android-widget';

import { widgetLine } from '../../screens/home/calendar/widget';
import {
  ANDROID_WIDGETS,
  NextCollectionWidget,
  type AndroidWidgetSize,
} from '../../widgets/android/NextCollectionWidget';
import { writeSnapshotText } from './snapshot-store';
import type { HomeWidgets } from './types';

export type { HomeWidgets } from './types';

const SIZES = Object.keys(ANDROID_WIDGETS) as AndroidWidgetSize[];

// Android's widgets draw in a task of their own, from the snapshot in the app's store (see the
// widgets' task handler); after each write the placed widgets are asked to draw again now.
export const homeWidgets: HomeWidgets = {
  async publish(snapshot) {
    await writeSnapshotText(JSON.stringify(snapshot));
    const line = widgetLine(snapshot.source, new Date());
    await Promise.all(
      SIZES.map((size) =>
        requestWidgetUpdate({
          widgetName: ANDROID_WIDGETS[size],
          renderWidget: () => <NextCollectionWidget line={line} size={size} />,
        }),
      ),
    );
  },
};
