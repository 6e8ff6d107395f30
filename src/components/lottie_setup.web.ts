import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player would fetch its renderer from a CDN (and fail offline); the
// app ships it in public/ instead, served beside the web build.
setWasmUrl('/dotlottie-player.wasm');

export const lottieReady = true;
