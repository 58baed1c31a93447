/** The on-device cache behind network pictures named "cached". */
export interface PictureCache {
  /** An address the page can show (an object URL or the file's address), fetching and caching as needed. */
  resolve(url: string): Promise<string>;
}
