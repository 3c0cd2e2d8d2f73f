/** Only the web build needs this: on the phone React Native aligns a text by its box's direction. */
export function textsFollowTheirBox(): void {}
