/** A 0xAARRGGBB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
