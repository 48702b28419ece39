import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/**
 * The photo under a card's texts as the page's own image element. React Native's image for the
 * web loads each address again in script, draws twice and watches its own size; a list mounts
 * several cards per keystroke, and the browser does all of that for a plain image already.
 */
export function CardPhoto({ uri, radius }: { uri: string | undefined; radius: number }) {
  if (!uri) return null;
  return unstable_createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: [styles.photo, { borderRadius: radius }],
  });
}

const styles = StyleSheet.create({
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', objectFit: 'cover' },
});
