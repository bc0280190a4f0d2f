// The chat's safety settings: {"safety_tips", "guard_mode", "audio_enabled"}.
import { isRecord } from '../jsonRead';

export interface ChatSafetySettings {
  /** One tip per line; empty when the server sends none. */
  safetyTips: string;
  /** Whether the composer offers the microphone. */
  audioEnabled: boolean;
}

/** What a conversation starts with, and what every failure gives. */
export const DEFAULT_CHAT_SAFETY_SETTINGS: ChatSafetySettings = {
  safetyTips: '',
  audioEnabled: true,
};

export function readChatSafetySettings(json: unknown): ChatSafetySettings | null {
  return null;
}
