// The chat's safety settings: {"safety_tips", "guard_mode", "audio_enabled"}.
import { isRecord } from '../jsonRead';

export interface ChatSafetySettings {
  /** One tip per line; empty when the server sends none. */
  safetyTips: string;
  /** Whether the composer offers the microphone. */
  audioEnabled: boolean;
}

/** What a conversation starts with, and what every failure gives. */
export const DEFAULT_CHAT_SAFETY_SETTINGS: Readonly<ChatSafetySettings> = Object.freeze({
  safetyTips: '',
  audioEnabled: true,
});

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return '';
}

/** The settings, or null when the answer is not a JSON object. */
export function readChatSafetySettings(json: unknown): ChatSafetySettings | null {
  if (!isRecord(json)) return null;
  // Only the JSON value false turns voice off: 0 or "false" leave it on.
  return { safetyTips: textForm(json.safety_tips), audioEnabled: json.audio_enabled !== false };
}
