/**
 * Which ads a browser gets, chosen when the web build is made (`WEB_ADS`): none for real users,
 * the stand-in test ads for development and the browser tests, or the stand-in's boxes without
 * their text for the store pictures. The phone apps show the ad service's own whatever it says.
 */
export const webAdsSettings = ['none', 'stand-in', 'placeholder'] as const;

export type WebAdsSetting = (typeof webAdsSettings)[number];
