/**
 * A screen's title for screen readers where the design draws none: a level-1 heading that
 * takes no room and shows nothing, so assistive technology can name the screen and jump
 * to it. (It is clipped to one pixel, not made transparent: a screen reader skips a view
 * it sees as invisible.)
 */
import { StyleSheet, Text } from 'react-native';

export function HiddenHeading({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID={testID} numberOfLines={1}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
