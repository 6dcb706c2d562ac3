import { requestWidgetUpdate } from 'react-native-android-widget';

import { writeSnapshotText } from './snapshot-store';
import type { HomeWidgets } from './types';

export type { HomeWidgets } from './types';

// Android's widgets draw in a task of their own, from the snapshot in the app's store; after each
// write the placed widgets are asked to draw again now, each with the view handed in.
export const homeWidgets: HomeWidgets = {
  async publish(drawing) {
    await writeSnapshotText(drawing.snapshot);
    await Promise.all(
      drawing.views.map(({ name, render }) =>
        requestWidgetUpdate({ widgetName: name, renderWidget: () => render() }),
      ),
    );
  },
};
