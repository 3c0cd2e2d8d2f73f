/**
 * What the film player view needs of the film page's controller (`VideoDetailController`
 * implements it): the view sets `controlsVisible` (observable on the page's side), shows the
 * chip over the player through `showVideoToast`, and sets the page's mask flag with `updateMask`.
 */
export interface PlayerDetailHost {
  controlsVisible: boolean;
  /** The chip over the player, hidden again after 2 s. */
  showVideoToast(text: string): void;
  updateMask(): void;
}
