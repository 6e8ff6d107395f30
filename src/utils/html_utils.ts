// The inbox preview's tag stripper; it lives with the other HTML text helpers.
export { stripHtmlWithEmojis } from './text_helpers';
