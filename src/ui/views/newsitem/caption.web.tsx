/**
 * The caption in at most two lines. When it needs more, it is cut so that the read-more
 * label fits at the end of line two; the cut is measured on the laid-out text.
 */
import { useEffect, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { CAPTION_LINES, CUT_MARK, type CaptionProps } from './caption.types';
import { captionCut } from './caption_cut.web';
import { captionFont, captionStyles, labelFont } from './caption_style';

/**
 * Text measured before the web fonts load would have the fallback font's widths and be cut at the
 * wrong character. Without document.fonts the measuring goes on at once.
 */
function fontsReady(): Promise<unknown> {
  const set = (document as unknown as { fonts?: { ready: Promise<unknown> } }).fonts;
  return set ? set.ready : Promise.resolve();
}

export function Caption({ text, readMoreLabel, onReadMore }: CaptionProps) {
  const [width, setWidth] = useState(0);
  const [cut, setCut] = useState<{ key: string; at: number | null } | null>(null);
  // Names the inputs a cut was measured for, so a stored cut can be told from one that belongs to
  // an earlier width, text or label.
  const key = `${width}|${text}|${readMoreLabel}`;

  useEffect(() => {
    if (width <= 0) return undefined;
    let live = true;
    void fontsReady().then(() => {
      // The cleanup clears this flag, so a measurement still waiting for the fonts cannot store
      // its cut after the inputs changed or the caption went.
      if (!live) return;
      const at = captionCut({
        text,
        width,
        style: captionFont,
        tail: CUT_MARK + readMoreLabel,
        tailStyle: labelFont,
        maxLines: CAPTION_LINES,
      });
      setCut({ key, at });
    });
    return () => {
      live = false;
    };
  }, [key, text, width, readMoreLabel]);

  const onLayout = (event: LayoutChangeEvent) => {
    // Whole pixels only: 370.6 becomes 370, and a later 370.2 causes no new measurement.
    const next = Math.floor(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };
  // A cut for other inputs is ignored: the full text is drawn, held to two lines by numberOfLines,
  // until the new cut arrives.
  const at = cut && cut.key === key ? cut.at : null;

  return (
    <View style={captionStyles.box}>
      <View onLayout={onLayout}>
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
