import { forwardRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { Icon } from './icon';
import { TextField, type TextFieldProps } from './text_field';
import { Txt } from './txt';

type Look = {
  testID?: string;
  /** A button at the field's end (clear, search by photo). */
  trailing?: ReactNode;
  /** The magnifier's colour, the secondary one by default. */
  iconColor?: string;
  /** A hairline border around the box. */
  outlined?: boolean;
  /** Placement beside its neighbours in a bar. */
  style?: StyleProp<ViewStyle>;
};

/** A box that shows the query (or a hint) and opens the search screen on a tap. */
type Opener = Look & { onOpen: () => void; text: string; hint?: boolean };

/** The field the query is typed into; `tall` at the top of a picker's page, else bar height. */
type Input = Look & Omit<TextFieldProps, 'style'> & { onOpen?: undefined; tall?: boolean };

export type SearchFieldProps = Opener | Input;

/**
 * The search field of the home header, the catalogue bar, the pickers and
 * the search screen, with the magnifier in front: either a box that opens the
 * search, or the field the query is typed into.
 */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField(props, ref) {
  const p = useTheme();
  const { testID, trailing, iconColor = p.muted, outlined = false, style } = props;
  const border = outlined && { borderColor: p.line, borderWidth: StyleSheet.hairlineWidth };
  if (props.onOpen !== undefined) {
    const { onOpen, text, hint = false } = props;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="search"
        onPress={onOpen}
        style={[styles.box, { backgroundColor: p.fill }, border, style]}
      >
        <Icon name="search" size={20} color={iconColor} />
        <Txt style={[styles.text, hint && { color: p.muted }]} numberOfLines={1}>
          {text}
        </Txt>
        {trailing}
      </Pressable>
    );
  }
  const {
    onOpen: _opener,
    trailing: _end,
    iconColor: _tint,
    outlined: _border,
    style: _place,
    tall = false,
    ...input
  } = props;
  const ended = trailing !== undefined && trailing !== null;
  return (
    <View style={[styles.field, style]}>
      <TextField
        ref={ref}
        testID={testID}
        autoCorrect={false}
        returnKeyType="search"
        {...input}
        style={[tall ? styles.tallInput : styles.input, border, ended && styles.inputTrailing]}
      />
      <View style={[styles.lead, tall && styles.tallLead]} pointerEvents="none">
        <Icon name="search" size={tall ? 22 : 20} color={iconColor} />
      </View>
      {ended ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 40,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  text: { flex: 1, fontSize: 15 },
  field: { justifyContent: 'center' },
  input: { paddingVertical: 9, paddingLeft: 38, paddingRight: 12 },
  tallInput: { paddingLeft: 44 },
  inputTrailing: { paddingRight: 40 },
  lead: { position: 'absolute', left: 10 },
  tallLead: { left: 12 },
  trailing: { position: 'absolute', right: 8 },
});
