/**
 * react-native-web gives every text `dir="auto"`, so the browser would take a text's direction from
 * its first strong letter: a Uyghur line that starts with a Latin word would run left to right.
 * Texts follow the direction of their box instead (the language's, or a forced box's), as on the
 * phone. The rule has no specificity, so a text's own `writingDirection` still wins.
 */
const RULE = ':where([dir="auto"]) { direction: inherit; }';
const ID = 'texts-follow-their-box';

export function textsFollowTheirBox(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = RULE;
  document.head.appendChild(style);
}
