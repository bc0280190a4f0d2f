// A seller's time slots for one weekday.
import { isRecord, readInt, readText } from '../jsonRead';

export interface SheduleDay {
  id: number | null;
  day: string | null;
  totalDay: number | null;
}

export interface Schedule {
  schedule: string;
}

export interface SheduleModel {
  day: SheduleDay;
  schedules: Schedule[];
}

/** The answer read as a schedule; null when "day" is no object, "schedules" no list, or a slot has no text. */
export function readSheduleModel(json: unknown): SheduleModel | null {
  if (!isRecord(json) || !isRecord(json.day) || !Array.isArray(json.schedules)) return null;
  const schedules: Schedule[] = [];
  for (const item of json.schedules) {
    const text = isRecord(item) ? readText(item.schedule) : null;
    if (text === null) return null;
    schedules.push({ schedule: text });
  }
  const day = json.day;
  return {
    day: { id: readInt(day.id), day: readText(day.day), totalDay: readInt(day.total_day) },
    schedules,
  };
}

export function sheduleModelToJson(model: SheduleModel): Record<string, unknown> {
  return {
    day: { id: model.day.id, day: model.day.day, total_day: model.day.totalDay },
    schedules: model.schedules.map((s) => ({ schedule: s.schedule })),
  };
}
