/**
 * Overlays (menus, bottom sheets, the drawer, ad overlays) that a back request closes
 * before any page is popped. The most recently opened one answers first.
 */
export class OverlayBack {
  private readonly open_: { readonly onBack: () => void }[] = [];

  /** Registers an open overlay; the returned function releases it when it closes by itself. */
  open(onBack: () => void): () => void {
    const entry = { onBack };
    this.open_.push(entry);
    return () => {
      const index = this.open_.indexOf(entry);
      if (index >= 0) this.open_.splice(index, 1);
    };
  }

  /** Closes the topmost overlay; answers false when none is open. */
  back(): boolean {
    const entry = this.open_.pop();
    if (!entry) return false;
    entry.onBack();
    return true;
  }
}
