import { StyleSheet, View } from 'react-native';

/**
 * The screen's title as a heading that only assistive technology meets, for screens whose title
 * is drawn inside a control (the back button of the page header) or not at all (the map): a
 * reader that lists headings still finds where each screen begins. It is named by its label, not
 * by a text of its own, so that the title is not written twice on the screen.
 */
export function ScreenHeading({ title }: { title: string }) {
  return (
    <View
      accessible
      accessibilityRole="header"
      aria-level={1}
      accessibilityLabel={title}
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
