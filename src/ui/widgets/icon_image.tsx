/**
 * One of the icons that draw without a network (`#/ui/icons`), at the size its style gives.
 * On phones it is the bundled picture.
 */
import { Image } from 'react-native';

import { icons } from '#/ui/icons';

import type { IconImageProps } from './icon_image.types';

export function IconImage({ name, style, testID, accessibilityLabel }: IconImageProps) {
  return <Image testID={testID} source={icons[name]} style={style} accessibilityLabel={accessibilityLabel} />;
}
