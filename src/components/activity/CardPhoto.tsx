import { useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';

/** The photo under a card's texts, filling the card and cut by its corners; none without an address. */
export function CardPhoto({ uri, radius }: { uri: string | undefined; radius: number }) {
  // One source object per address, so that a card drawn again hands the image the same request.
  const source = useMemo(() => (uri ? { uri } : undefined), [uri]);
  if (!source) return null;
  return (
    <Image source={source} resizeMode="cover" style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
  );
}
