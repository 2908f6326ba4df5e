/*
 * Draws an ad's description as a section that starts folded, can be unfolded but not folded again,
 * and offers to copy the text. The fold is decided in two ways: `needsReadMore` judges the text
 * itself, and where it says no, the height of an invisible unfolded copy is compared with that of
 * the visible text. Both heights come from `onLayout`, after the first draw, so the fade and the
 * button may appear a moment later.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { LinearTransition } from 'react-native-reanimated';

import { t } from '../../core/texts';
import { useTheme, withAlpha } from '../../ui/theme';
import { Gradient, TextButton, Txt } from '../../ui/widgets';
import { FOLDED_LINES, needsReadMore } from './ad_record';
import { copyText } from './copy';
import { Section } from './section';

/**
 * Both the line height of the text and the height of the fade, so the gradient covers exactly the
 * last folded line.
 */
const LINE = 22;

/** "Описание": folded at 8 lines with the last one fading, until the reader unfolds it. */
export function DescriptionSection({ text }: { text: string }) {
  const p = useTheme();
  const [expanded, setExpanded] = useState(false);
  // Heights of the whole text and of the folded one: a text without many
  // breaks can still run past 8 lines on a narrow screen.
  const [whole, setWhole] = useState(0);
  const [shown, setShown] = useState(0);
  // Stands after the hooks, which must run in the same order on every render, even when the text
  // turns empty.
  if (text === '') return null;
  const long = needsReadMore(text);
  // Ten lines of 22 measure 220 whole against 176 folded at 8 lines, and 220 > 177 folds. The
  // spare 1 absorbs rounding between the two measurements; before either arrives, 0 > 1 is false.
  const folded = !expanded && (long || whole > shown + 1);
  // Copies the full text even while folded; the long press and the button share it.
  const copy = () => void copyText(text, t('copied_desc', 'Описание скопировано'));
  return (
    <Section title={t('description', 'Описание')} testID="ad-description">
      <Animated.View layout={LinearTransition.duration(220)} style={styles.clip}>
        {expanded || long ? null : (
          // An unseen copy without the fold, at the same width: it tells whether the fold cuts.
          <Txt
            testID="ad-description-whole"
            style={[styles.text, styles.measure]}
            onLayout={(e) => setWhole(e.nativeEvent.layout.height)}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {text}
          </Txt>
        )}
        <Txt
          testID="ad-description-text"
          style={styles.text}
          numberOfLines={expanded ? undefined : FOLDED_LINES}
          onLongPress={copy}
          onLayout={(e) => setShown(e.nativeEvent.layout.height)}
        >
          {text}
        </Txt>
        {folded ? (
          <Gradient
            css={`linear-gradient(to bottom, ${withAlpha(p.surface, 0)}, ${p.surface})`}
            style={styles.fade}
          />
        ) : null}
      </Animated.View>
      <View style={styles.actions}>
        {folded ? (
          <TextButton
            testID="ad-read-more"
            label={t('read_more', 'Показать полностью')}
            onPress={() => setExpanded(true)}
          />
        ) : null}
        <TextButton
          testID="ad-copy-description"
          label={t('copy_desc', 'Копировать описание')}
          onPress={copy}
        />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  text: { fontSize: 15.5, lineHeight: LINE },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: LINE },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -12, marginTop: 2 },
});
