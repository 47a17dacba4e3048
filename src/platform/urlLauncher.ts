/** Hands links to other apps (browser, store, dialer, mail, messaging). */
export interface UrlLauncher {
  /** Whether some app accepts this link; a link that does not parse answers false. */
  canLaunch(link: string): Promise<boolean>;
  /** Opens the link outside the app; answers whether the system accepted it. */
  launch(link: string): Promise<boolean>;
}
