/**
 * A text field that lists suggestions for its text under it, one line each, asked for a
 * short pause after the last keystroke. "No Items Found" when there are none; nothing at
 * all when they could not be had.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { darkTextColor, fonts, greyText } from '#/theme';

/**
 * A tap on a field belongs to the field: claiming it keeps the app-wide tap area (which
 * closes the keyboard for taps outside fields) from taking the focus away again.
 */
export const fieldTapProps = {
  onStartShouldSetResponder: () => true,
  // In the browser the app-wide area hears clicks, not touches: the click stops here.
  onClick: (event: { stopPropagation(): void }) => event.stopPropagation(),
} as object;

/** The pause between the last keystroke and the suggestion request. */
export const SUGGEST_AFTER_MS = 300;

interface Props {
  testID: string;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  /** Suggestions for a text: a list, or null when none can be had (the list is hidden). */
  suggest(text: string): Promise<string[] | null>;
  /** A suggestion was chosen; true keeps the list open for more. */
  onChoose(suggestion: string): boolean;
  inputStyle?: StyleProp<TextStyle>;
  trailing?: ReactNode;
}

export function SuggestionField({
  testID,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  suggest,
  onChoose,
  inputStyle,
  trailing,
}: Props) {
  const [suggestions, setSuggestions] = useState<string[] | null>(null);
  const asked = useRef(0);

  useEffect(() => {
    const ticket = ++asked.current;
    // An empty field shows no list (see below); nothing to ask.
    if (!value) return undefined;
    const timer = setTimeout(() => {
      void suggest(value).then((found) => {
        if (ticket === asked.current) setSuggestions(found);
      });
    }, SUGGEST_AFTER_MS);
    return () => clearTimeout(timer);
  }, [value, suggest]);

  const choose = (item: string) => {
    if (!onChoose(item)) {
      asked.current++;
      setSuggestions(null);
    }
  };

  return (
    <View>
      <View style={styles.row} {...fieldTapProps}>
        <TextInput
          testID={testID}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={greyText}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          submitBehavior="blurAndSubmit"
          style={[styles.input, inputStyle]}
        />
        {trailing}
      </View>
      {suggestions !== null && value ? (
        <View style={styles.list} testID={`${testID}-suggestions`}>
          {suggestions.length === 0 ? (
            <Text style={styles.none}>No Items Found</Text>
          ) : (
            suggestions.map((item) => (
              <Pressable
                key={item}
                testID={`${testID}-suggestion-${item}`}
                accessibilityRole="button"
                onPress={() => choose(item)}
                style={styles.item}
              >
                <Text style={styles.itemText}>{item}</Text>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontFamily: fonts.robo_regular, fontSize: 15, color: '#000000', paddingVertical: 10 },
  list: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD', borderRadius: 4, marginBottom: 6 },
  item: { paddingVertical: 9, paddingHorizontal: 10 },
  itemText: { fontFamily: fonts.robo_regular, fontSize: 14, color: darkTextColor },
  none: { padding: 10, fontFamily: fonts.robo_regular, fontSize: 14, color: greyText },
});
