// The chat screens and the picture preview load as one chunk: they share the
// bubbles and the composer, which the web build would otherwise put in the
// shared chunk fetched at start.
export { ChatListPage } from './ChatListPage';
export { ChatMessagePage } from './ChatMessagePage';
export { ImageBigPreviewPage } from './ImageBigPreviewPage';
