import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player fetches its WASM from public CDNs unless told otherwise; the app
// serves its own copy (public/dotlottie-player.wasm) so that it plays offline.
setWasmUrl('/dotlottie-player.wasm');
