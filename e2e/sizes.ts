/** Every size a phone is held at: upright at two widths, turned sideways, at its largest text, and zoomed. */
export const SIZES = [
  { key: '360x740', name: '360×740', viewport: { width: 360, height: 740 } },
  { key: '412x892', name: '412×892', viewport: { width: 412, height: 892 } },
  { key: 'landscape', name: '740×360 sideways', viewport: { width: 740, height: 360 } },
  { key: 'text200', name: '200 % text at 360×740', viewport: { width: 360, height: 740 }, text: 2 },
  // Browser zoom: the page lays out at half the width and height, every size doubled.
  { key: 'zoom200', name: '200 % zoom at 360×740', viewport: { width: 180, height: 370 } },
] as const;
