// The film page mounts the player view through this one module, so that tests can script it.
export { WekPlayerView as FilmPlayer } from '@/ui/components/player/wek_player_view';
