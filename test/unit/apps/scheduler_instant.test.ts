// The instant-class screens' own behaviour: the waiting request's poll (where each answer leads, a
// failed round, one poll per page) and the create form's preferred-tutor field.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../www/apps/app_scheduler";
import { bindSearchType, resetRequestPoll, startRequestPoll } from "../../../www/apps/scheduler/instant";
import { redirect } from "../../../www/frame/navigation";
import { FakeXhr, installFakeXhr } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  redirect: vi.fn(() => null),
}));

const searching = { pk: 9, is_status_searching_tutor: true, is_status_running: false };
const answer = (request: Record<string, unknown>) => ({ body: { data: { instant_class_request: request } } });
const polls = () => FakeXhr.requests.filter((r) => r.url.includes("/aulas/ja/pedidos/9/"));

describe("the waiting request's poll", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    installFakeXhr();
    resetRequestPoll();
    vi.mocked(redirect).mockClear();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  for (const [title, request, next] of [
    [
      "a running request with a class conversation opens the conversation",
      {
        ...searching,
        is_status_searching_tutor: false,
        is_status_running: true,
        scheduled_class: { conversation_id: 77 },
      },
      "conversation.html?conversation=77",
    ],
    [
      "a running request without one opens the request's screen again",
      { ...searching, is_status_searching_tutor: false, is_status_running: true, scheduled_class: null },
      "instant_class_request.html?instant_class_request=9",
    ],
    [
      "a request no longer searching (cancelled) opens its screen again",
      { ...searching, is_status_searching_tutor: false },
      "instant_class_request.html?instant_class_request=9",
    ],
  ] as const) {
    it(title, async () => {
      startRequestPoll(9);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(polls()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls()).toHaveLength(1);
      expect(polls()[0]!.fields().get("instant_class_request")).toBe("9");
      expect(polls()[0]!.timeout).toBe(30_000);
      polls()[0]!.respond(answer(request));
      await vi.advanceTimersByTimeAsync(0);
      expect(redirect).toHaveBeenCalledWith(next, 0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(polls()).toHaveLength(1);
    });
  }

  it("a request still searching, or a failed round, asks again 5 s after the answer; a redraw adds no poll", async () => {
    startRequestPoll(9);
    startRequestPoll(9);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3_000);
    polls()[0]!.respond(answer(searching));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toHaveLength(2);
    polls()[1]!.fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(polls()).toHaveLength(3);
    polls()[2]!.respond({ body: { error: "server_busy", error_msg: "Tente de novo" } });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(polls()).toHaveLength(4);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe("the create form's search type", () => {
  const form = (withTutor: boolean, control: "radio" | "select" = "radio") => {
    document.body.innerHTML = `<form>
      <div class="form-field" id="type">${
        control === "radio"
          ? `<input type="radio" name="search_type" value="a" checked><input type="radio" name="search_type" value="h">`
          : `<select name="search_type"><option value="a">A</option><option value="h">H</option></select>`
      }</div>
      ${withTutor ? `<div class="form-field" id="tutor"><input name="preferred_tutor"></div>` : ""}
    </form>`;
    bindSearchType(document);
  };
  const hidden = (id: string) => document.getElementById(id)!.classList.contains("display-none");

  it("shows the preferred tutor only while 'h' is chosen, on drawing and on every change", () => {
    form(true);
    expect([hidden("type"), hidden("tutor")]).toEqual([false, true]);
    const [any, preferred] = [...document.querySelectorAll<HTMLInputElement>("[name=search_type]")];
    preferred!.click();
    expect(hidden("tutor")).toBe(false);
    any!.click();
    expect(hidden("tutor")).toBe(true);

    form(true, "select");
    const select = document.querySelector("select")!;
    select.value = "h";
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect(hidden("tutor")).toBe(false);
  });

  it("a form without the preferred tutor hides the search type", () => {
    form(false);
    expect(hidden("type")).toBe(true);
  });
});
