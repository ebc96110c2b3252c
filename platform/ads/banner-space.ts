/**
 * How the screen learns what a banner at its bottom edge takes: the ad adapter reports the
 * height above the bottom safe area, and the layout ends the scrolling area there, so no content
 * ever lies under the ad. Nothing reserved, nothing taken: a banner that never comes leaves the
 * screen its whole height.
 */
export interface BannerSpace {
  /** The CSS pixels a banner now covers above the bottom safe area; 0 gives them back. */
  reserve(height: number): void;
}

/** The custom property the screen's style sheet reads; unset, it counts as 0. */
const bannerSpaceProperty = '--banner-space';

/** Keeps the space as a custom property on the root, where every style rule can read it. */
export function cssBannerSpace(root: HTMLElement): BannerSpace {
  return {
    reserve: (height) => root.style.setProperty(bannerSpaceProperty, `${String(height)}px`),
  };
}
