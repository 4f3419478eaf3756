/*
 * Checks the spoken time at its edges: 7.9 s drops its fraction, and hours appear at 3600 s, not
 * 3599.
 */
import { describe, expect, it } from "vitest";
import { spokenDuration } from "./spokenDuration";

describe("spokenDuration", () => {
  it.each([
    [0, "0:00"],
    [7.9, "0:07"],
    [45, "0:45"],
    [151, "2:31"],
    [300, "5:00"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3723, "1:02:03"],
  ])("%d s reads %s", (seconds, text) => {
    expect(spokenDuration(seconds)).toBe(text);
  });
});
