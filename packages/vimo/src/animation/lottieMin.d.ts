// Lottie's minified player files carry no declarations of their own: they are the light players.
declare module 'lottie-web/build/player/lottie_light.min.js' {
  import type { LottiePlayer } from 'lottie-web';
  const player: LottiePlayer;
  export default player;
}
declare module 'lottie-web/build/player/lottie_light_canvas.min.js' {
  import type { LottiePlayer } from 'lottie-web';
  const player: LottiePlayer;
  export default player;
}
