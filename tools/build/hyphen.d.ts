declare module 'hyphen/en-us/index.js' {
  interface HyphenateOptions {
    readonly hyphenChar?: string;
    readonly minWordLength?: number;
  }
  const usEnglish: {
    /** The text with `hyphenChar` (a soft hyphen unless told) at each break the patterns allow. */
    readonly hyphenateSync: (text: string, options?: HyphenateOptions) => string;
  };
  export default usEnglish;
}
