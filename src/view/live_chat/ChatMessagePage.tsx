import React from 'react';
import { PlaceholderPage } from '../utils/PlaceholderPage';

export function ChatMessagePage() {
  return <PlaceholderPage title="Chat" testID="ChatMessagePage" />;
}
