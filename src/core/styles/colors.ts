// Named colours and the app's two swatches.
export const orange = {
  50: '#FDE9E7', 100: '#FFCCBC', 200: '#FFAB91', 300: '#FF8A65', 400: '#FF7043',
  500: '#F75940', 600: '#F4511E', 700: '#E64A19', 800: '#D84315', 900: '#BF360C',
} as const;
export const navy = {
  50: '#FBE9E7', 100: '#757C85', 200: '#656B70', 300: '#4B4E52', 400: '#3E3F42',
  500: '#001630', 600: '#353638', 700: '#2F3033', 800: '#28292C', 900: '#0F0F11',
} as const;

export const primaryCl = orange[500];
export const navyCl = navy[500];
export const warningCl = '#FF8800';
export const greenCl = '#28C76F';
export const greyNormal = '#F6F7F8';
export const greyCl = '#F6F7F8';
export const redCl = '#F44336';
export const materialGreen = '#4CAF50';
export const hairline = '#DCDDDE';
export const deepOrange = '#FF5722';

/** Server colours, parsed strictly: "#RRGGBB", "#AARRGGBB", "0xAARRGGBB"; anything else is null. */
export function parseServerColor(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const plain = /^#([0-9a-f]{6})$/i.exec(text)?.[1];
  if (plain) return '#' + plain.toUpperCase();
  // Alpha comes first in these forms, so it is taken off the front. No match gives an empty list
  // and both names stay undefined; alpha "00" is a non-empty string and passes.
  const [, alpha, rgb] = /^(?:#|0x)([0-9a-f]{2})([0-9a-f]{6})$/i.exec(text) ?? [];
  if (!alpha || !rgb) return null;
  // "#80FF8800" has alpha 128 / 255, rounded to 0.502, and gives "rgba(255, 136, 0, 0.502)";
  // "0xFFFF8800" has alpha 1, is opaque, and gives the plain "#FF8800".
  const a = parseInt(alpha, 16) / 255;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return a >= 1 ? '#' + rgb.toUpperCase() : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
