// A seller's staff answer: whether the customer may choose, and who.
import { isRecord } from '../jsonRead';

export interface StaffMember {
  /** None when the id's text is not an integer: such a member is shown but cannot be chosen. */
  id: number | null;
  name: string | null;
  title: string | null;
  bio: string | null;
  profileImageUrl: string | null;
  fullBodyImageUrl: string | null;
  appearanceVideoUrl: string | null;
}

export interface StaffAnswer {
  supportsStaff: boolean;
  staff: StaffMember[];
}

const INTEGER = /^[+-]?\d+$/;

/** A present value as text; null when absent or no plain value. */
function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** The id's text as an integer ("7" and 7 give 7; "7a", "7.5" and "" give none). */
export function staffIdOf(v: unknown): number | null {
  const text = textOf(v);
  if (text === null || !INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n || 0 : null;
}

function readMember(m: Record<string, unknown>): StaffMember {
  return {
    id: staffIdOf(m.id),
    name: textOf(m.name),
    title: textOf(m.title),
    bio: textOf(m.bio),
    profileImageUrl: textOf(m.profile_image_url),
    fullBodyImageUrl: textOf(m.full_body_image_url),
    appearanceVideoUrl: textOf(m.appearance_video_url),
  };
}

/** Null when the answer is not a JSON object; "supports_staff" counts only as exactly true. */
export function readStaffAnswer(json: unknown): StaffAnswer | null {
  if (!isRecord(json)) return null;
  const list = Array.isArray(json.staff) ? json.staff : [];
  return {
    supportsStaff: json.supports_staff === true,
    staff: list.filter(isRecord).map(readMember),
  };
}
