// The Android home-screen widget: the line of the next collection, its bins as coloured dots with
// their names beside them (the name is always written: colour alone says nothing to many), and
// one label that a screen reader reads for the whole widget (naming every bin, also those a "+N"
// stands for where there is no room). A tap opens the app on "Your Bin".
import { FlexWidget, TextWidget } from 'react-native-android-widget';

import type { WidgetLine } from '../rule';
import { BINS_THAT_FIT, HOME_LINK, WIDGET_COLORS, binsThatFit, hexColor } from '../look';

export type AndroidWidgetSize = 'small' | 'medium';

/** The widgets' names, as the app's config declares them. */
export const ANDROID_WIDGETS: Record<AndroidWidgetSize, string> = {
  small: 'NextCollectionSmall',
  medium: 'NextCollectionMedium',
};

function BinRow({ name, color, more }: { name: string; color: string; more: number }) {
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
      {more > 0 ? (
        <TextWidget
          text={` +${more}`}
          maxLines={1}
          style={{ fontSize: 14, fontWeight: 'bold', color: WIDGET_COLORS.hint }}
        />
      ) : null}
    </FlexWidget>
  );
}

export function NextCollectionWidget({ line, size }: { line: WidgetLine; size: AndroidWidgetSize }) {
  const { shown, more } = binsThatFit(line.bins, BINS_THAT_FIT[size]);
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
      {shown.map((bin, index) => (
        <BinRow
          key={bin.name}
          name={bin.name}
          color={bin.color}
          more={index === shown.length - 1 ? more : 0}
        />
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
