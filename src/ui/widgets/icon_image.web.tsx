/**
 * The browser draws an icon as SVG inside the page. A picture made from SVG markup would
 * cost the page a document of its own per icon, each built on the main thread while the
 * first screen is drawn.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { iconMarkup } from '#/ui/icon_markup';

import type { IconImageProps } from './icon_image.types';

const fill = { display: 'flex', width: '100%', height: '100%' } as const;

export function IconImage({ name, style, testID, accessibilityLabel }: IconImageProps) {
  return (
    <View
      testID={testID}
      style={style as StyleProp<ViewStyle>}
      {...(accessibilityLabel ? { role: 'img' as const, 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
    >
      {/* The app's own markup, written into the bundle from its icon sources. */}
      <div style={fill} dangerouslySetInnerHTML={{ __html: iconMarkup[name] }} />
    </View>
  );
}
