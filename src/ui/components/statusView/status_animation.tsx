export { type StatusAnimationKind, StatusAnimationView } from './status_animation_player';
