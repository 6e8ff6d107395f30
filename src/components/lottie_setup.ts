// On devices Lottie plays natively; nothing to prepare.
export const lottieReady = true;
