import { describe, expect, it } from "vitest";
import { defaultReminderSettings, reminderSettingsFrom, reminderSettingsText } from "./ReminderSettings";

describe("reminderSettingsFrom", () => {
  it("reads back what was stored", () => {
    const settings = { on: true, days: [0, 3, 6], time: "21:45" };
    expect(reminderSettingsFrom(reminderSettingsText(settings))).toEqual(settings);
  });

  it.each<[string, string | null, Partial<typeof defaultReminderSettings>]>([
    ["nothing stored", null, {}],
    ["text that is no JSON", "{on:", {}],
    ["a list", "[true]", {}],
    ["on as a text", '{"on":"true","days":[1],"time":"07:00"}', { days: [1], time: "07:00" }],
    ["a weekday out of range", '{"on":true,"days":[1,7],"time":"07:00"}', { on: true, time: "07:00" }],
    [
      "a weekday that is no whole number",
      '{"on":true,"days":[1.5],"time":"07:00"}',
      { on: true, time: "07:00" },
    ],
    ["a weekday twice", '{"on":true,"days":[2,2],"time":"07:00"}', { on: true, time: "07:00" }],
    ["days as a text", '{"on":true,"days":"1,2","time":"07:00"}', { on: true, time: "07:00" }],
    ["an hour out of range", '{"on":true,"days":[1],"time":"24:00"}', { on: true, days: [1] }],
    ["minutes out of range", '{"on":true,"days":[1],"time":"07:60"}', { on: true, days: [1] }],
    ["a time as a number", '{"on":true,"days":[1],"time":700}', { on: true, days: [1] }],
  ])("reads %s with the defaults in place of what cannot be read", (_case, stored, kept) => {
    expect(reminderSettingsFrom(stored)).toEqual({ ...defaultReminderSettings, ...kept });
  });

  it("puts the days in week order, and keeps no day at all", () => {
    expect(reminderSettingsFrom('{"on":true,"days":[5,0,2],"time":"06:30"}').days).toEqual([0, 2, 5]);
    expect(reminderSettingsFrom('{"on":true,"days":[],"time":"06:30"}').days).toEqual([]);
  });
});
