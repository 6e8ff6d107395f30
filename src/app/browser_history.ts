// On a device the system back button already walks the stack (see
// browser_history.web.ts for the browser's).
export function followBrowserHistory(): () => void {
  return () => {};
}
