/** Takes the focus from the field that holds it, so its pending edit is written and the keyboard closes. */
export function unfocus(): void {
  if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
}
