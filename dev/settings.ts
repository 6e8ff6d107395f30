// Settings of the stand-in services; each can be given in the environment.
export const settings = {
  host: process.env.DEV_HOST ?? '127.0.0.1',
  port: Number(process.env.DEV_PORT ?? 8787),
  /** Port of a second loopback origin, serving media that is not the community site's. */
  otherOriginPort: Number(process.env.DEV_OTHER_PORT ?? 8788),
  webPort: Number(process.env.WEB_PORT ?? 8090),
  /** Password of every seeded member. */
  memberPassword: process.env.DEV_MEMBER_PASSWORD ?? 'Tavrin#2026',
};

export function baseUrl(): string {
  return `http://${settings.host}:${settings.port}`;
}

export function otherOriginUrl(): string {
  return `http://${settings.host}:${settings.otherOriginPort}`;
}
