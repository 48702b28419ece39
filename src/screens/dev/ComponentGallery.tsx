import { View } from 'react-native';

// Development-only page that shows the shared components side by side.
export default function ComponentGallery() {
  return <View testID="component-gallery" />;
}
