// jsdom ships no types, and the shells check uses only its XML parsing.
declare module 'jsdom' {
  export class JSDOM {
    /** Throws a SyntaxError on XML that is not well-formed. */
    constructor(markup: string, options?: { contentType?: string });
    readonly window: { readonly document: Document };
  }
}
