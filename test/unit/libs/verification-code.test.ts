import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reload } from "../../../www/frame/navigation";
import { storeSet } from "../../../www/frame/storage";
import { setUpVerificationCodeInputs, verificationCodeBoxes } from "../../../www/libs/verification-code";
import { FakeXhr, installFakeXhr, lastRequest } from "../support/fake-xhr";

vi.mock("../../../www/frame/navigation", async (original) => ({
  ...(await original<typeof import("../../../www/frame/navigation")>()),
  reload: vi.fn(() => null),
  redirect: vi.fn(() => null),
}));

const URL = "http://service.test/api/contas/telefones/5/verificar/";

let wrapper: HTMLElement;

/** A code wrapper with `n` boxes, set up as the code screen does after its fill. */
function draw(n = 6): HTMLInputElement[] {
  document.body.innerHTML = `<div class="verification-code-input-wrapper" data-url="${URL}">
    <div class="form-fields"></div></div>`;
  wrapper = document.querySelector(".verification-code-input-wrapper")!;
  wrapper.appendChild(verificationCodeBoxes(n));
  setUpVerificationCodeInputs(wrapper.parentElement!);
  return boxes();
}

const boxes = () => [...wrapper.querySelectorAll<HTMLInputElement>("input.verification-code-input")];
const values = () => boxes().map((box) => box.value);
const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement);
const posts = () => FakeXhr.requests.filter((r) => r.method === "POST");

function key(box: HTMLInputElement, keyCode: number, key = ""): KeyboardEvent {
  const event = new KeyboardEvent("keydown", {
    keyCode,
    key,
    cancelable: true,
    bubbles: true,
  } as KeyboardEventInit);
  box.dispatchEvent(event);
  return event;
}

const digit = (box: HTMLInputElement, d: number) => key(box, 48 + d, String(d));

/** Types a code into the boxes from the first, by digit keys on the focused box. */
function type(code: string): void {
  for (const char of code) digit(document.activeElement as HTMLInputElement, Number(char));
}

function paste(box: HTMLInputElement, text: string): Event {
  const event = new Event("paste", { cancelable: true, bubbles: true });
  Object.defineProperty(event, "clipboardData", { value: { getData: () => text } });
  box.dispatchEvent(event);
  return event;
}

function softInput(
  box: HTMLInputElement,
  value: string,
  data: string | null,
  inputType = "insertText",
): void {
  box.value = value;
  box.dispatchEvent(new InputEvent("input", { data, inputType, bubbles: true }));
}

async function answer(body: unknown): Promise<void> {
  lastRequest().respond({ body });
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(reload).mockClear();
  installFakeXhr();
  localStorage.clear();
  storeSet("username", "aluna");
  storeSet("token", "token-aluna");
  window.history.replaceState(null, "", "/phone_verify.html?phone=5&next=home.html");
});

afterEach(() => vi.useRealTimers());

describe("typing a code", () => {
  it("moves from box to box and sends the code as soon as the last digit is typed", async () => {
    draw(4);
    expect(focused()).toBe(0);
    type("123");
    expect(values()).toEqual(["1", "2", "3", ""]);
    expect(focused()).toBe(3);
    expect(posts()).toHaveLength(0);

    const event = digit(boxes()[3]!, 4);
    expect(event.defaultPrevented).toBe(true);
    expect(posts()).toHaveLength(1);
    const sent = lastRequest();
    expect(sent.url).toBe(URL);
    expect(sent.timeout).toBe(5_000);
    expect(sent.headers["content-type"]).toMatch(/x-www-form-urlencoded/);
    expect(Object.fromEntries(sent.fields())).toMatchObject({ phone_token: "1234", token: "token-aluna" });
  });

  it("replaces the digit of a box that already holds one", () => {
    const [first] = draw(3);
    digit(first!, 1);
    digit(first!, 7);
    expect(values()).toEqual(["7", "", ""]);
  });

  it("Backspace empties the box and moves back without touching the digit before it", () => {
    draw(4);
    type("12");
    const third = boxes()[2]!;
    third.value = "3";
    const event = key(third, 8, "Backspace");
    expect(event.defaultPrevented).toBe(true);
    expect(values()).toEqual(["1", "2", "", ""]);
    expect(focused()).toBe(1);
    key(boxes()[0]!, 8, "Backspace");
    expect(values()).toEqual(["", "2", "", ""]);
  });

  it("other keys keep their own effect; the number pad's digits are left to the input handler", () => {
    const [first] = draw(3);
    expect(key(first!, 9, "Tab").defaultPrevented).toBe(false);
    expect(key(first!, 98, "2").defaultPrevented).toBe(false);
    expect(values()).toEqual(["", "", ""]);
  });

  it("a soft keyboard's input keeps only the digit just typed and moves on", () => {
    const [first, second] = draw(3);
    softInput(first!, "35", "5");
    expect(values()).toEqual(["5", "", ""]);
    expect(focused()).toBe(1);
    softInput(second!, "e", "e");
    expect(values()).toEqual(["5", "", ""]);
    // A deletion from a keyboard that reports no key code is a Backspace.
    softInput(second!, "", null, "deleteContentBackward");
    expect(focused()).toBe(0);
    expect(values()).toEqual(["5", "", ""]);
  });

  it("the last digit from a soft keyboard sends the code", () => {
    const [first, second, third] = draw(3);
    softInput(first!, "1", "1");
    softInput(second!, "2", "2");
    softInput(third!, "3", "3");
    expect(posts()).toHaveLength(1);
    expect(lastRequest().fields().get("phone_token")).toBe("123");
  });
});

describe("pasting a code", () => {
  it.each([
    ["a whole code", "123456", ["1", "2", "3", "4", "5", "6"], 1],
    ["a longer text: the first six", "12345678", ["1", "2", "3", "4", "5", "6"], 1],
    ["three digits: the rest emptied", "123", ["1", "2", "3", "", "", ""], 0],
    ["a letter in the third place", "12a456", ["1", "2", "", "4", "5", "6"], 0],
  ])("%s", (_name, text, expected, sent) => {
    const all = draw(6);
    all[5]!.value = "9";
    const event = paste(all[3]!, text);
    expect(event.defaultPrevented).toBe(true);
    expect(values()).toEqual(expected);
    expect(posts()).toHaveLength(sent);
  });
});

describe("the poll", () => {
  it("checks nothing while the wrapper has no boxes", async () => {
    document.body.innerHTML = `<div class="verification-code-input-wrapper" data-url="${URL}"></div>`;
    setUpVerificationCodeInputs();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(FakeXhr.requests).toHaveLength(0);
  });

  it("sends boxes filled without a digit key once, however many polls run", async () => {
    draw(3);
    setUpVerificationCodeInputs(wrapper.parentElement!); // the load pass and the screen's: two polls
    for (const box of boxes()) box.value = "4";
    await vi.advanceTimersByTimeAsync(999);
    expect(posts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(posts()).toHaveLength(1);
    expect(boxes().every((box) => box.disabled)).toBe(true);
    expect(wrapper.querySelector(".load-wrapper")?.textContent).toContain("Validando código");
    // A paste while the check runs sends nothing more.
    paste(boxes()[0]!, "999");
    paste(boxes()[0]!, "999");
    expect(posts()).toHaveLength(1);
  });
});

describe("the answer", () => {
  it("an acceptance reloads the screen, even without data, and leaves the boxes disabled", async () => {
    draw(2);
    type("12");
    await answer({});
    expect(reload).toHaveBeenCalledTimes(1);
    expect(boxes().every((box) => box.disabled)).toBe(true);
    expect(wrapper.querySelector(".error-wrapper")).toBeNull();
  });

  it("a refusal shows the server's text with the resend link and waits for the user", async () => {
    draw(3);
    type("123");
    await answer({ error: "wrong_code", error_msg: "Código <b>inválido</b>" });

    const line = wrapper.querySelector(".error-wrapper")!;
    expect(line.querySelector(".error-text")?.textContent).toBe("Código <b>inválido</b>");
    expect(line.querySelector("b")).toBeNull();
    const link = line.querySelector("a")!;
    expect(link.textContent).toBe("Reenviar código");
    expect(link.getAttribute("href")).toBe("phone_verify.html?phone=5&next=home.html");
    expect(wrapper.querySelector(".load-wrapper")).toBeNull();
    expect(values()).toEqual(["1", "2", "3"]);
    expect(boxes().some((box) => box.disabled)).toBe(false);
    expect(focused()).toBe(2);
    expect(wrapper.dataset.hasErrors).toBe("1");
    expect(wrapper.hasAttribute("data-is-running")).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    // The poll does not send the same code again.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(posts()).toHaveLength(1);

    // A digit over any box sends the changed code at once; the old line goes.
    digit(boxes()[1]!, 5);
    expect(posts()).toHaveLength(2);
    expect(lastRequest().fields().get("phone_token")).toBe("153");
    expect(wrapper.querySelectorAll(".error-wrapper")).toHaveLength(0);
    await answer({ error: "wrong_code", error_msg: "Ainda errado" });
    expect(wrapper.querySelectorAll(".error-wrapper")).toHaveLength(1);

    // Backspace lifts the mark; once the boxes are full again the poll checks.
    key(boxes()[2]!, 8, "Backspace");
    expect(wrapper.hasAttribute("data-has-errors")).toBe(false);
    boxes()[2]!.value = "8";
    await vi.advanceTimersByTimeAsync(1_000);
    expect(posts()).toHaveLength(3);
    expect(lastRequest().fields().get("phone_token")).toBe("158");
  });

  it.each([
    ["a time-out", (r: FakeXhr) => r.expire(), "O servidor demorou demais para responder."],
    ["a dropped connection", (r: FakeXhr) => r.fail(), "Sem conexão com o servidor. Verifique sua internet."],
  ])("%s shows its message in the error line", async (_name, end, text) => {
    draw(2);
    type("12");
    end(lastRequest());
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.querySelector(".error-text")?.textContent).toBe(text);
    expect(boxes().some((box) => box.disabled)).toBe(false);
  });

  it("an expired session takes no failure path", async () => {
    draw(2);
    type("12");
    await answer({ error: "invalid_token", error_msg: "Sessão expirada" });
    expect(wrapper.querySelector(".error-wrapper")).toBeNull();
  });
});
