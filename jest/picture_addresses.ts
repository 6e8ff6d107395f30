// Picture addresses a server may name, with what a view may load of each:
// only http(s) addresses (trimmed); every other scheme, or none, loads nothing.
export const PICTURE_ADDRESSES: [given: string, loaded: string | undefined][] = [
  ['https://img.test/a.png', 'https://img.test/a.png'],
  ['http://img.test/a.png', 'http://img.test/a.png'],
  ['  https://img.test/a.png ', 'https://img.test/a.png'],
  ['javascript:alert(1)', undefined],
  ['data:image/png;base64,iVBORw0KGgo=', undefined],
  ['file:///etc/passwd', undefined],
  ['/avatars/1.png', undefined],
  ['', undefined],
];
