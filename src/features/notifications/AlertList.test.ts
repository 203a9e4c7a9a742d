import { statusColours } from './AlertList';

const channels = (hex: string) =>
  [1, 3, 5, 7].map((i) => parseInt(hex.slice(i, i + 2) || 'ff', 16));

/** The colour seen where `hex` (with its alpha) lies on the white card. */
function onWhite(hex: string): number[] {
  const [r = 0, g = 0, b = 0, a = 255] = channels(hex);
  return [r, g, b].map((c) => c * (a / 255) + 255 * (1 - a / 255));
}

/** Contrast ratio as the accessibility guidelines define it. */
function contrast(one: number[], two: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('status badge colours', () => {
  it.each([
    ['Hazzard Alert', '#FF98004D', '#8C5400'],
    ['Hazard Alert', '#4CAF504D', '#2E6B31'],
    ['hazzard alert', '#4CAF504D', '#2E6B31'],
    [undefined, '#4CAF504D', '#2E6B31'],
  ])('%s has the tint %s and the text %s', (type, tint, text) => {
    expect(statusColours(type)).toEqual({ tint, text });
  });

  // 4.5:1 holds for the badge's bold 14-point text, not only for large text's 3:1.
  it.each(['Hazzard Alert', undefined])('the text of %s is readable on its tint', (type) => {
    const { tint, text } = statusColours(type);
    expect(contrast(onWhite(text), onWhite(tint))).toBeGreaterThanOrEqual(4.5);
  });
});
