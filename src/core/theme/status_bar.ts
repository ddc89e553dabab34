type StatusBarIcons = 'light' | 'dark';

// sRGB channel to linear light, as the relative-luminance formula asks.
const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * The icons that read over `background` (#RRGGBB or #RRGGBBAA): dark over bright colours, light
 * over dark ones, with the material toolkit's threshold. Anything else counts as bright.
 */
export function statusBarIconsOver(background: string): StatusBarIcons {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(background);
  if (!hex) return 'dark';
  const [r, g, b] = hex.slice(1, 4).map((pair) => linear(parseInt(pair, 16))) as [
    number,
    number,
    number,
  ];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (luminance + 0.05) ** 2 > 0.15 ? 'dark' : 'light';
}
