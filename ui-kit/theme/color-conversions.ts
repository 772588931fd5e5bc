// Palette colour texts ("#RRGGBB" or "#RRGGBBAA") into the forms styles and animations take.

/** A style colour: "rgba(r, g, b, opacity)" for an opacity above 0, else the opaque "rgb(r, g, b)"; any alpha pair of the text is ignored. */
export const hexToRgba = (hex: string, opacity?: number): string => {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return opacity !== undefined && opacity > 0
    ? `rgba(${r}, ${g}, ${b}, ${opacity})`
    : `rgb(${r}, ${g}, ${b})`;
};

/** Red, green, blue and opacity as fractions 0..1; a six-digit colour is fully opaque. */
export const hexToRgbaFloats = (hex: string): [number, number, number, number] => {
  let digits = hex.replace('#', '');
  if (digits.length === 6) digits += 'FF';
  return [0, 2, 4, 6].map(at => parseInt(digits.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
    number,
  ];
};
