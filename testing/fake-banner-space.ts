import type { BannerSpace } from '../platform/ads/banner-space.ts';

/** Keeps every height the screen was told to keep clear for a banner, in order. */
export class FakeBannerSpace implements BannerSpace {
  readonly reserved: number[] = [];

  reserve(height: number): void {
    this.reserved.push(height);
  }
}
