import type { ImageStyle, StyleProp } from 'react-native';

import type { IconName } from '#/ui/icons';

export interface IconImageProps {
  name: IconName;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** Spoken for an icon that means something on its own; the others are left out of the reading. */
  accessibilityLabel?: string;
}
