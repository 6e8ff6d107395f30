// A browser has no back button of the device: its own back is followed by the
// app's history (app/browser_history.web.ts).
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => undefined;
}
