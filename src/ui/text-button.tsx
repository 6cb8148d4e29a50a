import { Button } from 'react-native-paper';

import { BLACK } from './theme';
import { wrappingButton, wrappingLabel } from './wrapping-label';

export interface TextButtonProps {
  /** Shown as it stands (the app's button labels are capitals) and read out the same. */
  label: string;
  onPress(): void;
  disabled?: boolean;
}

/** The app's text button: a black label, named by it, that wraps rather than cuts at large text. */
export function TextButton({ label, onPress, disabled }: TextButtonProps) {
  return (
    <Button
      mode="text"
      textColor={BLACK}
      style={wrappingButton}
      labelStyle={wrappingLabel}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}
