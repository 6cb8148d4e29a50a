/**
 * Runs `onEscape` when the Escape key is pressed while `active`. Phones have no Escape key: their
 * back button reaches dialogs through the dialogs' own back handling.
 */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
