import { forwardRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { RED, useTheme } from '../theme';
import { Txt } from './txt';

export type TextFieldProps = TextInputProps & {
  /** Shown under the field in red, with a red border. */
  error?: string;
};

/**
 * The theme's text field: filled, radius 12, no border at rest, a brand
 * border while focused and a red one with an error message.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { error, style, onFocus, onBlur, ...rest },
  ref,
) {
  const p = useTheme();
  const [focused, setFocused] = useState(false);
  const failed = error !== undefined && error !== '';
  const border = failed
    ? { borderColor: RED, borderWidth: 1 }
    : focused
      ? { borderColor: p.primary, borderWidth: 1.5 }
      : { borderColor: 'transparent', borderWidth: 1.5 };
  return (
    <View>
      <TextInput
        ref={ref}
        placeholderTextColor={p.muted}
        selectionColor={p.primary}
        {...rest}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, { backgroundColor: p.fill, color: p.text, fontFamily: p.font }, border, style]}
      />
      {failed ? <Txt style={styles.error}>{error}</Txt> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  input: { borderRadius: 12, padding: 14, fontSize: 16 },
  error: { color: RED, fontSize: 12.5, marginTop: 6, marginLeft: 4 },
});
