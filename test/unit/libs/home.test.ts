/*
 * Checks which records a home page section shows, and when the review prompt is due. Section tests
 * pick a definition by its title and pass it to sectionRecords with plain records. Schedule tests
 * fill localStorage, then pass a fixed time in seconds to shouldAskForReview; the storage is
 * shared, so it is cleared before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  REVIEW_DATE_KEY,
  sectionRecords,
  shouldAskForReview,
  STUDENT_SECTIONS,
} from "../../../www/libs/home";
import { debugUsername } from "../../../www/frame/settings";

const section = (title: string) => STUDENT_SECTIONS.find((s) => s.title === title)!;

describe("a section's records", () => {
  // Records 1 to 4 are finished and come latest first, 3, 1, 2, with 4 cut by the limit. Records 5
  // and 8 are next and come earliest first, 8 (200) before 5 (800). The others all begin at 0 and
  // keep their list order.
  const classes = Array.from({ length: 10 }, (_, i) => ({
    pk: i + 1,
    status_group: i === 4 || i === 7 ? "next" : i < 4 ? "finished" : "to_schedule",
    begin_timestamp: [500, 300, 900, 100, 800, 0, 0, 200, 0, 0][i],
  }));

  it.each([
    ["Próximas aulas", [8, 5]],
    ["Aulas realizadas", [3, 1, 2]],
    ["Aulas aguardando data", [6, 7, 9]],
  ])("%s keeps its state's records in its order, three at most", (title, pks) => {
    expect(sectionRecords(section(title), classes).map((c) => c.pk)).toEqual(pks);
  });

  it("compares a field loosely with the filter's value and keeps the list order without an orderBy", () => {
    const requests = [{ pk: 1 }, { pk: 2 }, { pk: 3 }, { pk: 4 }];
    expect(sectionRecords(section("Aulas particulares"), requests).map((r) => r.pk)).toEqual([1, 2, 3]);
    // The text "7" must match both the number 7 and the text, but not a record without the field.
    const numeric = { ...section("Próximas aulas"), filters: [["group", "7"]] as const };
    expect(sectionRecords(numeric, [{ pk: 1, group: 7 }, { pk: 2, group: "7" }, { pk: 3 }])).toHaveLength(2);
  });
});

describe("the review prompt's schedule", () => {
  const DAY = 86_400;
  const now = 1_800_000_000;
  beforeEach(() => localStorage.clear());

  // The age must exceed 14 days: 1,209,600 seconds is not enough, one more is. Without a stored
  // date the session's expiry decides, and the prompt is due at 172 days left but not at 174.
  it.each([
    ["a review date exactly 14 days old", { [REVIEW_DATE_KEY]: now - 14 * DAY }, false],
    ["a review date one second older", { [REVIEW_DATE_KEY]: now - 14 * DAY - 1 }, true],
    ["no date, a session expiring in 174 days", { token_expiration_date: now + 174 * DAY }, false],
    ["no date, a session expiring in 172 days", { token_expiration_date: now + 172 * DAY }, true],
    [
      "no date, a young session of the debug user",
      { token_expiration_date: now + 174 * DAY, username: debugUsername },
      debugUsername !== "",
    ],
    [
      "an unreadable stored date",
      { [REVIEW_DATE_KEY]: "ontem", token_expiration_date: now + 179 * DAY },
      false,
    ],
  ])("%s", (_case, stored, asks) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, String(value));
    expect(shouldAskForReview(now)).toBe(asks);
  });
});
