// The Android home-screen widget: the line of the next collection, its bins as coloured dots with
// their names beside them (the name is always written: colour alone says nothing to many), and
// one label that a screen reader reads for the whole widget. A tap opens the app on "Your Bin".
import { FlexWidget, TextWidget } from 'react-native-android-widget';

import type { WidgetLine } from '../../screens/home/calendar/widget';
import { HOME_LINK, WIDGET_COLORS, hexColor } from '../look';

export type AndroidWidgetSize = 'small' | 'medium';

/** The widgets' names, as the app's config declares them. */
export const ANDROID_WIDGETS: Record<AndroidWidgetSize, string> = {
  small: 'NextCollectionSmall',
  medium: 'NextCollectionMedium',
};

function BinRow({ name, color }: { name: string; color: string }) {
  return (
    <FlexWidget style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }}>
      <FlexWidget
        style={{
          width: 14,
          height: 14,
          borderRadius: 7,
          backgroundColor: hexColor(color),
          borderWidth: 1,
          borderColor: WIDGET_COLORS.ring,
          marginRight: 6,
        }}
      />
      <TextWidget
        text={name}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 14, color: WIDGET_COLORS.text }}
      />
    </FlexWidget>
  );
}

export function NextCollectionWidget({ line, size }: { line: WidgetLine; size: AndroidWidgetSize }) {
  const bins = size === 'small' ? line.bins.slice(0, 3) : line.bins;
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: HOME_LINK }}
      accessibilityLabel={line.label}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        backgroundColor: WIDGET_COLORS.background,
        borderRadius: 16,
        borderWidth: 2,
        borderColor: WIDGET_COLORS.green,
        padding: 12,
      }}
    >
      <TextWidget
        text={line.heading}
        maxLines={2}
        truncate="END"
        style={{ fontSize: 16, fontWeight: 'bold', color: WIDGET_COLORS.green }}
      />
      {bins.map((bin) => (
        <BinRow key={bin.name} name={bin.name} color={bin.color} />
      ))}
      {line.moved !== '' && size === 'medium' ? (
        <TextWidget
          text={line.moved.trim().replace(/^\(|\)$/g, '')}
          maxLines={2}
          style={{ fontSize: 13, color: WIDGET_COLORS.hint, marginTop: 4 }}
        />
      ) : null}
    </FlexWidget>
  );
}
