// Scrolls to and highlights the element of the router's anchor (kept with the kit's connected components).
export { ANCHOR_OFFSET, useAnchor } from '../../connected-kit';
