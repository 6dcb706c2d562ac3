import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Divider } from './Divider';
import { usePages } from './paging';
import { Text } from './Text';
import { backgroundLevels, colors } from './theme';

/** A suggestion: plain text, or a keyed item with the text to show. */
export type AutocompleteItem = string | { key: string; label: string };

export type AutocompleteHandle = {
  /** Empties the text shown in the field without reporting a change. */
  clear(): void;
  focus(): void;
  blur(): void;
};

export type AutocompleteProps = {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  suggestions: readonly AutocompleteItem[];
  /** Called with the position of the tapped suggestion. */
  onSelect: (index: number) => void;
  /** The list is drawn only while this is true and there is something to list. */
  showSuggestions: boolean;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  /** Whether the submit key ends editing; false keeps the keyboard open. */
  blurOnSubmit?: boolean;
  /** Laid over the right end of the field (a clear icon, for instance). */
  accessoryRight?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
  itemTextStyle?: StyleProp<TextStyle>;
  /** Draws a row's content in place of its text; the row stays pressable. */
  renderItem?: (item: AutocompleteItem, index: number) => ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  ref?: Ref<AutocompleteHandle>;
  /**
   * For long lists in a list of limited height: draws this many rows at first and the next as many
   * each time the list is scrolled near its end, so a keystroke never waits for thousands of rows.
   */
  pageSize?: number;
};

export function suggestionLabel(item: AutocompleteItem): string {
  return typeof item === 'string' ? item : item.label;
}

function suggestionKey(item: AutocompleteItem, index: number): string {
  return (typeof item === 'string' ? item : item.key) + '#' + index;
}

/**
 * A single-line text field with its suggestion list under it, in the flow of the page: the list
 * pushes what follows down instead of floating over it.
 */
export function Autocomplete({
  value,
  placeholder,
  onChangeText,
  suggestions,
  onSelect,
  showSuggestions,
  autoFocus,
  onFocus,
  onBlur,
  onSubmitEditing,
  blurOnSubmit = false,
  accessoryRight,
  style,
  inputStyle,
  listStyle,
  itemTextStyle,
  renderItem,
  testID,
  accessibilityLabel,
  ref,
  pageSize,
}: AutocompleteProps) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(
    ref,
    () => ({
      clear: () => input.current?.clear(),
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [],
  );

  // The rows drawn so far, counted afresh whenever the text changes.
  const { rows, onScroll } = usePages(suggestions, value, pageSize);

  const isListShown = showSuggestions && suggestions.length > 0;
  return (
    <View style={style}>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colors.hint}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          onSubmitEditing={onSubmitEditing}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          // The web build reads blurOnSubmit, the phones read submitBehavior.
          blurOnSubmit={blurOnSubmit}
          submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
          underlineColorAndroid="transparent"
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          style={[styles.input, accessoryRight ? styles.inputWithAccessory : null, inputStyle]}
        />
        {accessoryRight ? <View style={styles.accessory}>{accessoryRight}</View> : null}
      </View>
      {isListShown ? (
        <ScrollView
          style={[styles.list, listStyle]}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          onScroll={onScroll}
          scrollEventThrottle={64}
          testID={testID ? testID + '-suggestions' : undefined}
        >
          {rows.map((item, index) => (
            <Pressable
              key={suggestionKey(item, index)}
              accessibilityRole="button"
              onPress={() => onSelect(index)}
              style={({ pressed }) => (pressed ? styles.rowPressed : null)}
            >
              {renderItem ? (
                renderItem(item, index)
              ) : (
                <Text style={[styles.rowText, itemTextStyle]}>{suggestionLabel(item)}</Text>
              )}
              <Divider />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  input: {
    height: 40,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: backgroundLevels['2'],
    color: colors.text,
    fontSize: 15,
  },
  inputWithAccessory: { paddingRight: 40 },
  accessory: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  list: { backgroundColor: colors.white },
  rowPressed: { backgroundColor: backgroundLevels['3'] },
  rowText: { fontSize: 13, fontWeight: '600', paddingHorizontal: 12, paddingVertical: 10 },
});
