// @ts-check
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

/**
 * An empty full-screen view, findable by its test id once rendered.
 */
function Blank() {
  return <View testID="baseline-ready" style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
