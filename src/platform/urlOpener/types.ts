export interface UrlOpener {
  /** Opens the URL in an external application; resolves false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
