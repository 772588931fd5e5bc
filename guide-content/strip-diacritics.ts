// Accent-free text for the guide's search: canonical decomposition without the combining marks.
export const stripDiacritics = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
