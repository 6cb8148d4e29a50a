import type { ComponentProps } from 'react';

import { MaterialIcons, type IconName } from './icons';

// React Native Paper draws its own few icons (the app bar's back arrow, a snackbar's close) from
// Material Design Icons; the web build points Paper here instead (metro.config.js), so that font
// and its glyph map never load. Paper's names map onto the app's Material icons.
const paperNames: Record<string, IconName> = {
  'arrow-left': 'arrow-back',
  check: 'check',
  close: 'close',
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function PaperIcon({ name, ...rest }: Props) {
  const icon = paperNames[name];
  return icon ? <MaterialIcons name={icon} {...rest} /> : null;
}
