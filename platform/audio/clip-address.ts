/**
 * A clip's file name as it stands in a web address, everywhere the clip is asked for: the page's
 * preload links, the audio cache and the offline copy's list. A browser matches a request to a
 * preload, and a cache to a request, by the address as written, so a name written two ways (a
 * "$" escaped in one place and not in another) would be downloaded twice and found in neither.
 */
export const clipAddress = (file: string): string => encodeURIComponent(file);
