/** One picture of the built app, for the install sheet, made by `npm run store-pictures`. */
export interface ScreenshotSpec {
  /** Below public/. */
  readonly file: string;
  /** The phone's screen in CSS pixels, and its pixel ratio. */
  readonly viewport: { readonly width: number; readonly height: number };
  readonly scale: number;
  readonly formFactor: 'narrow' | 'wide';
  readonly label: string;
}

/** Chrome's richer install sheet on phones shows the narrow ones. */
export const manifestScreenshots: readonly ScreenshotSpec[] = [
  {
    file: 'screenshots/home-narrow.png',
    viewport: { width: 390, height: 844 },
    scale: 3,
    formFactor: 'narrow',
    label: 'The tiles of clips, three to a row, under the search field',
  },
];

export function sizeOf({ viewport, scale }: ScreenshotSpec): string {
  return `${String(viewport.width * scale)}x${String(viewport.height * scale)}`;
}
