// Icons as their names, so tests can read which icon shows:
//   jest.mock('@/ui/icons', () => jest.requireActual('@/test-support/icon-stand-in').vectorIcons);
import { Text } from 'react-native';

function Icon({ name, testID }: { name: string; testID?: string }) {
  return <Text testID={testID}>{`icon:${name}`}</Text>;
}

export const vectorIcons = { MaterialIcons: Icon, MaterialCommunityIcons: Icon };

/** The name of the icon a stand-in shows, or '' for anything else. */
export function iconNameOf(element: { props: { children?: unknown } }): string {
  const text = String(element.props.children ?? '');
  return text.startsWith('icon:') ? text.slice('icon:'.length) : '';
}
