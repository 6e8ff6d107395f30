// The inbox preview's and the home feed's text of server HTML; they live with the other HTML text helpers.
export { stripHtmlWithEmojis, withoutTags as stripHtml, htmlText } from './text_helpers';
