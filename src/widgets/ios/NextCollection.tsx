// The iOS widget (home screen small and medium, lock screen rectangular and inline). Its layout
// function runs inside the widget extension, not in the app: it is sent there as text, so it may
// use only its props, its environment and the SwiftUI views and modifiers the extension provides
// under the same names as the imports below, nothing else of this file.
import { Circle, HStack, Text, VStack } from '@expo/ui/swift-ui';
import {
  accessibilityElement,
  accessibilityLabel,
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
};

/** The widget's name, as the app's config declares it. */
export const IOS_WIDGET = 'NextCollection';

export function NextCollectionLayout(props: NextCollectionProps, environment: WidgetEnvironment) {
  'widget';
  // Tinted and vibrant modes draw everything in one colour: the names carry the meaning.
  const fullColor =
    environment.widgetRenderingMode === undefined || environment.widgetRenderingMode === 'fullColor';
  const whole = [accessibilityElement('ignore'), accessibilityLabel(props.label), widgetURL(props.link)];
  if (environment.widgetFamily === 'accessoryInline') {
    return <Text modifiers={whole}>{props.text}</Text>;
  }
  const lockScreen = environment.widgetFamily === 'accessoryRectangular';
  const shown =
    environment.widgetFamily === 'systemSmall' || lockScreen ? props.bins.slice(0, 3) : props.bins;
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
          ...(fullColor && !lockScreen ? [foregroundStyle(props.green)] : []),
        ]}
      >
        {props.heading}
      </Text>
      {shown.map((bin) => (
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
        </HStack>
      ))}
      {props.moved !== '' && environment.widgetFamily === 'systemMedium' ? (
        <Text
          modifiers={[
            font({ textStyle: 'caption' }),
            lineLimit(2),
            ...(fullColor ? [foregroundStyle(props.hint)] : []),
          ]}
        >
          {props.moved}
        </Text>
      ) : null}
    </VStack>
  );
}

let widget: Widget<NextCollectionProps> | undefined;

/** The widget's handle in the app, made at its first use. */
export function nextCollectionWidget(): Widget<NextCollectionProps> {
  widget ??= createWidget<NextCollectionProps>(IOS_WIDGET, NextCollectionLayout);
  return widget;
}
