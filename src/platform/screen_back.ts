/**
 * The back key while one of our full-screen platform screens is open (camera, face capture,
 * sketch pad, video recorder, scanner). These screens stand where the phone's own screens
 * would and lie outside the navigator, so they take the back key before any page does, as a
 * native screen would: the page beneath is neither popped nor left.
 */

const held: { onBack: () => void }[] = [];

/** While held, the back key goes to `onBack` (the latest screen opened first); call the answer on closing. */
export function holdBackKey(onBack: () => void): () => void {
  const hold = { onBack };
  held.push(hold);
  return () => {
    const i = held.indexOf(hold);
    if (i >= 0) held.splice(i, 1);
  };
}

/** Hands the back key to the open screen on top; false when no screen is open. */
export function backToOpenScreen(): boolean {
  const top = held.at(-1);
  if (!top) return false;
  top.onBack();
  return true;
}
