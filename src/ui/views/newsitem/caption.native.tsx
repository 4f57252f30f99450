/**
 * The caption in at most two lines. When it needs more, it is cut so that the read-more
 * label fits at the end of line two: the full caption is laid out once, hidden, and the
 * cut is taken from its lines and the label's measured width.
 */
import { useState } from 'react';
import { Text, View, type LayoutChangeEvent, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

import { CAPTION_LINES, CUT_MARK, type CaptionProps } from './caption.types';
import { captionStyles } from './caption_style';

interface Line {
  text: string;
  width: number;
}

/** The cut from the caption's laid-out lines; null when it fits in two. */
export function cutFromLines(lines: readonly Line[], boxWidth: number, tailWidth: number): number | null {
  if (lines.length <= CAPTION_LINES) return null;
  let before = 0;
  for (let i = 0; i < CAPTION_LINES - 1; i++) before += lines[i].text.length;
  const last = lines[CAPTION_LINES - 1];
  const perChar = last.text.length > 0 ? last.width / last.text.length : 0;
  const room = Math.max(0, boxWidth - tailWidth);
  const keep = perChar > 0 ? Math.min(last.text.length, Math.floor(room / perChar)) : 0;
  return Math.max(0, before + keep - 1);
}

export function Caption({ text, readMoreLabel, onReadMore }: CaptionProps) {
  const [lines, setLines] = useState<Line[] | null>(null);
  const [boxWidth, setBoxWidth] = useState(0);
  const [tailWidth, setTailWidth] = useState(0);
  const at = lines ? cutFromLines(lines, boxWidth, tailWidth) : null;

  return (
    <View style={captionStyles.box}>
      <Text
        style={[captionStyles.caption, captionStyles.hidden]}
        onTextLayout={(event: NativeSyntheticEvent<TextLayoutEventData>) =>
          setLines(event.nativeEvent.lines.map((l) => ({ text: l.text, width: l.width })))
        }
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {text}
      </Text>
      <Text
        style={[captionStyles.label, captionStyles.hidden]}
        onLayout={(event: LayoutChangeEvent) => setTailWidth(event.nativeEvent.layout.width)}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {CUT_MARK + readMoreLabel}
      </Text>
      <View onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}>
        <Text testID="caption" style={captionStyles.caption} numberOfLines={CAPTION_LINES}>
          {at === null ? text : text.slice(0, at).trimEnd() + CUT_MARK}
          {at === null ? null : (
            <Text testID="read_more" style={captionStyles.label} onPress={onReadMore} accessibilityRole="button">
              {readMoreLabel}
            </Text>
          )}
        </Text>
      </View>
    </View>
  );
}
