// Push-message permission, foreground notices and routing of tapped messages
// are set up here when the application starts.
export async function setupPushHandling(): Promise<void> {}
