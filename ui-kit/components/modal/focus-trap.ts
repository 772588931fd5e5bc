// Keeps Tab and Shift+Tab among the elements of the topmost shown dialog layer; showing it moves no focus.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Layers in the order they were registered; only the last one steers Tab, so a newer layer takes
 * over until it is released.
 */
const layers: HTMLElement[] = [];

/**
 * The tabIndex check drops links and buttons with tabindex="-1", which the selector's other
 * branches still match; elements without a box, such as those under display: none, have no client
 * rects.
 */
const focusables = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    el => el.tabIndex >= 0 && el.getClientRects().length > 0,
  );

const onKeyDown = (event: KeyboardEvent) => {
  if (event.key !== 'Tab') return;
  const layer = layers[layers.length - 1];
  if (!layer) return;
  const items = focusables(layer);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  const index = active ? items.indexOf(active) : -1;
  const inside = active !== null && layer.contains(active);
  let next: HTMLElement | undefined;
  // With three items, Tab on index 2 wraps to 0, while on index 1 next stays undefined and the
  // browser moves the focus itself.
  if (!inside || index === -1) next = event.shiftKey ? items[items.length - 1] : items[0];
  else if (!event.shiftKey && index === items.length - 1) next = items[0];
  else if (event.shiftKey && index === 0) next = items[items.length - 1];
  if (next) {
    event.preventDefault();
    next.focus();
  }
};

export const trapFocus = (layer: HTMLElement) => {
  layers.push(layer);
  if (layers.length === 1) document.addEventListener('keydown', onKeyDown, true);
  return () => {
    const index = layers.indexOf(layer);
    // Lookup by element lets layers be released in any order.
    if (index !== -1) layers.splice(index, 1);
    if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
};
