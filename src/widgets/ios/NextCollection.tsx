// The iOS widget (home screen small and medium, lock screen rectangular and inline). Its layout
// function runs inside the widget extension, not in the app: it is sent there as text, so it may
// use only its props, its environment and the SwiftUI views and modifiers the extension provides
// under the same names as the imports below, nothing else of this file. WidgetKit also draws it
// with no props at all (its placeholder, and a widget placed before the app has run), so every
// prop may be missing: the layout then says how to choose a property.
import { Circle, HStack, Text, VStack } from '@expo/ui/swift-ui';
import {
  accessibilityElement,
  accessibilityLabel,
  containerBackground,
  font,
  foregroundStyle,
  frame,
  lineLimit,
  padding,
  widgetURL,
} from '@expo/ui/swift-ui/modifiers';
import { createWidget, type Widget, type WidgetEnvironment } from 'expo-widgets';

/** What one timeline entry hands the widget. */
export type NextCollectionProps = {
  /** The whole line: the lock screen's inline widget writes only this. */
  text: string;
  heading: string;
  bins: { name: string; color: string }[];
  moved: string;
  label: string;
  link: string;
  green: string;
  hint: string;
  /** The widget's background in full colour; the tinted and vibrant modes draw their own. */
  background: string;
};

/** The widget's name, as the app's config declares it. */
export const IOS_WIDGET = 'NextCollection';

export function NextCollectionLayout(given: Partial<NextCollectionProps>, environment: WidgetEnvironment) {
  'widget';
  // Only these literals may stand in for missing props: the layout sees nothing of the app.
  const props = given ?? {};
  const heading = typeof props.heading === 'string' ? props.heading : 'Open the app to choose your property';
  const text = typeof props.text === 'string' ? props.text : heading;
  const label = typeof props.label === 'string' ? props.label : text;
  const link = typeof props.link === 'string' ? props.link : 'norvalekerbly://root/HomeScreen';
  const bins = Array.isArray(props.bins) ? props.bins : [];
  const moved = typeof props.moved === 'string' ? props.moved : '';
  const family = environment?.widgetFamily;
  const mode = environment?.widgetRenderingMode;
  // Tinted and vibrant modes draw everything in one colour: the names carry the meaning.
  const fullColor = mode === undefined || mode === 'fullColor';
  // iOS 17 and later draw a widget's background only from its container background; the tinted
  // and vibrant modes take none of ours.
  const background = fullColor && typeof props.background === 'string' ? props.background : 'clear';
  const whole = [
    accessibilityElement('ignore'),
    accessibilityLabel(label),
    widgetURL(link),
    containerBackground(background, 'widget'),
  ];
  if (family === 'accessoryInline') {
    return <Text modifiers={whole}>{text}</Text>;
  }
  const lockScreen = family === 'accessoryRectangular';
  const room = lockScreen ? 2 : family === 'systemSmall' ? 3 : 4;
  const shown = bins.length > room ? bins.slice(0, room) : bins;
  const more = bins.length - shown.length;
  return (
    <VStack
      alignment="leading"
      spacing={4}
      modifiers={[
        ...whole,
        frame({ maxWidth: 10000, alignment: 'topLeading' }),
        padding({ all: lockScreen ? 0 : 4 }),
      ]}
    >
      <Text
        modifiers={[
          font({ textStyle: 'headline', weight: 'bold' }),
          lineLimit(2),
          ...(fullColor && !lockScreen && typeof props.green === 'string'
            ? [foregroundStyle(props.green)]
            : []),
        ]}
      >
        {heading}
      </Text>
      {shown.map((bin, index) => (
        <HStack key={bin.name} spacing={6}>
          {lockScreen ? null : (
            <Circle
              modifiers={[
                frame({ width: 12, height: 12 }),
                foregroundStyle(fullColor ? bin.color : 'primary'),
              ]}
            />
          )}
          <Text modifiers={[font({ textStyle: lockScreen ? 'caption' : 'subheadline' }), lineLimit(1)]}>
            {bin.name}
          </Text>
          {more > 0 && index === shown.length - 1 ? (
            <Text modifiers={[font({ textStyle: lockScreen ? 'caption' : 'subheadline', weight: 'bold' })]}>
              {'+' + more}
            </Text>
          ) : null}
        </HStack>
      ))}
      {moved !== '' && family === 'systemMedium' ? (
        <Text
          modifiers={[
            font({ textStyle: 'caption' }),
            lineLimit(2),
            ...(fullColor && typeof props.hint === 'string' ? [foregroundStyle(props.hint)] : []),
          ]}
        >
          {moved}
        </Text>
      ) : null}
    </VStack>
  );
}

let widget: Widget<NextCollectionProps> | undefined;

/**
 * The widget's handle in the app, made at its first use; making it hands the extension the
 * layout, which the app does at every start so an updated app's layout is the one drawn.
 */
export function nextCollectionWidget(): Widget<NextCollectionProps> {
  widget ??= createWidget<NextCollectionProps>(IOS_WIDGET, NextCollectionLayout);
  return widget;
}
