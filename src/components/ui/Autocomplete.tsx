import { useId, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CLOSED, NO_HIGHLIGHT, comboboxKey, type ComboboxState } from './combobox';
import { Divider } from './Divider';
import { Text } from './Text';
import { backgroundLevels, colors } from './theme';
import { MIN_TOUCH } from './touch';
import { WindowedRows, type WindowedRowsHandle } from './WindowedRows';
import { textSize } from './text-size';

const isWeb = Platform.OS === 'web';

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
  /**
   * Called with the position of the suggestion taken, and whether it was taken with the keyboard
   * (Enter on the highlighted one) rather than tapped.
   */
  onSelect: (index: number, byKeyboard: boolean) => void;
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
};

export function suggestionLabel(item: AutocompleteItem): string {
  return typeof item === 'string' ? item : item.label;
}

/** A suggestion row's height before it is measured: one line of text, at least a finger's touch. */
const ROW_HEIGHT = MIN_TOUCH;

function suggestionKey(item: AutocompleteItem, index: number): string {
  return (typeof item === 'string' ? item : item.key) + '#' + index;
}

/**
 * A single-line text field with its suggestion list under it, in the flow of the page: the list
 * pushes what follows down instead of floating over it. Only the rows near the part of the list
 * in view are drawn, so a keystroke never waits for thousands of rows.
 *
 * With a keyboard it is a combobox: Down and Up move a highlight through the suggestions while the
 * typing stays in the field, Enter takes the highlighted one (or submits the field when none is),
 * Escape closes the list until the text changes, and Tab goes on to the next control, past the
 * list. On the web the field, list and rows carry the combobox, listbox and option roles, the
 * highlight is the field's active descendant, and each row tells its place in the whole list.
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
}: AutocompleteProps) {
  const input = useRef<TextInput>(null);
  const list = useRef<WindowedRowsHandle>(null);
  const listId = useId();
  useImperativeHandle(
    ref,
    () => ({
      clear: () => input.current?.clear(),
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    }),
    [],
  );

  // The highlight and an Escape hold for one text only: typing starts afresh.
  const [combobox, setCombobox] = useState<{ value: string; state: ComboboxState }>({
    value,
    state: NO_HIGHLIGHT,
  });
  const keys = combobox.value === value ? combobox.state : NO_HIGHLIGHT;
  const count = showSuggestions ? suggestions.length : 0;
  const isListShown = count > 0 && !keys.closed;
  const active = isListShown && keys.active < count ? keys.active : -1;
  const optionId = (index: number) => listId + '-' + String(index);

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const result = comboboxKey(keys, event.nativeEvent.key, count);
    if (!result.handled) {
      if (result.state !== keys) setCombobox({ value, state: result.state });
      return;
    }
    event.preventDefault();
    setCombobox({ value, state: result.state });
    if (result.choose !== undefined) onSelect(result.choose, true);
    else if (result.state.active >= 0) list.current?.reveal(result.state.active);
  };

  // In a browser the list closes as the focus leaves the control for anything but its own
  // parts (a suggestion pressed, the control over the field's end), and opens again with it.
  const boxId = listId + '-box';
  const handleBlur = (event: { nativeEvent: unknown }) => {
    onBlur?.();
    if (!isWeb || typeof document === 'undefined') return;
    const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    const box = document.getElementById(boxId);
    if (next instanceof Node && box?.contains(next)) return;
    setCombobox({ value, state: CLOSED });
  };
  const handleFocus = () => {
    onFocus?.();
    if (isWeb && keys.closed) setCombobox({ value, state: NO_HIGHLIGHT });
  };

  const label = accessibilityLabel ?? placeholder;
  const comboboxProps: object = isWeb
    ? {
        role: 'combobox',
        'aria-autocomplete': 'list',
        'aria-expanded': isListShown,
        'aria-controls': isListShown ? listId : undefined,
        'aria-activedescendant': active >= 0 ? optionId(active) : undefined,
      }
    : {};
  const listboxProps: object = { role: 'listbox', id: listId, 'aria-label': label };
  return (
    <View style={style} nativeID={boxId}>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colors.hint}
          onChangeText={onChangeText}
          onFocus={handleFocus}
          onBlur={handleBlur}
          onSubmitEditing={onSubmitEditing}
          onKeyPress={onKeyPress}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          // The web build reads blurOnSubmit, the phones read submitBehavior.
          blurOnSubmit={blurOnSubmit}
          submitBehavior={blurOnSubmit ? 'blurAndSubmit' : 'submit'}
          underlineColorAndroid="transparent"
          testID={testID}
          accessibilityLabel={label}
          {...comboboxProps}
          style={[styles.input, accessoryRight ? styles.inputWithAccessory : null, inputStyle]}
        />
        {accessoryRight ? <View style={styles.accessory}>{accessoryRight}</View> : null}
      </View>
      {isListShown ? (
        <WindowedRows
          ref={list}
          count={count}
          resetKey={suggestions}
          rowKey={(index) => suggestionKey(suggestions[index], index)}
          estimatedRowHeight={ROW_HEIGHT}
          style={[styles.list, listStyle]}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          focusable={false}
          testID={testID ? testID + '-suggestions' : undefined}
          renderRows={(rows) => (isWeb ? <View {...listboxProps}>{rows}</View> : <>{rows}</>)}
          renderRow={({ index, onLayout, position }) => {
            const item = suggestions[index];
            const isActive = index === active;
            return (
              <Pressable
                onLayout={onLayout}
                {...position}
                {...(isWeb
                  ? { role: 'option', id: optionId(index), 'aria-selected': isActive, tabIndex: -1 }
                  : { accessibilityRole: 'button' as const })}
                onPress={() => onSelect(index, false)}
                style={({ pressed }) => [
                  styles.row,
                  isActive ? styles.rowActive : null,
                  pressed ? styles.rowPressed : null,
                ]}
              >
                <View style={styles.rowBody}>
                  {renderItem ? (
                    renderItem(item, index)
                  ) : (
                    <Text style={[styles.rowText, itemTextStyle]}>{suggestionLabel(item)}</Text>
                  )}
                </View>
                <Divider />
              </Pressable>
            );
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  input: {
    // As tall as a button beside it at every text size: its line grows with the text as the
    // button's label does, inside the same room (48 in all in a browser, where a tap must land
    // inside the field's own box; 40 on a phone, which reaches past it).
    ...(isWeb ? { lineHeight: textSize(20), paddingVertical: 13 } : { minHeight: 40 }),
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    backgroundColor: backgroundLevels['2'],
    color: colors.text,
    fontSize: textSize(15),
  },
  inputWithAccessory: { paddingRight: 40 },
  accessory: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  list: { backgroundColor: colors.white },
  row: { minHeight: MIN_TOUCH },
  rowBody: { flexGrow: 1, justifyContent: 'center' },
  rowPressed: { backgroundColor: backgroundLevels['3'] },
  // The highlight of the keyboard: a fill and a bar at the row's start in the app's blue.
  rowActive: {
    backgroundColor: backgroundLevels['3'],
    borderLeftWidth: 4,
    borderLeftColor: colors.link,
  },
  rowText: { fontSize: textSize(13), fontWeight: '600', paddingHorizontal: 12, paddingVertical: 10 },
});
