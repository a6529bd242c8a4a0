// The menus' rules on the real fragment markup: the side menu's entries by role and user name, the
// bottom bar of the role and its marked entry, the icons' addresses, and the identity badge.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getUserVerificationBadge } from "../../../www/frame/accounts";
import { runFragmentInit } from "../../../www/frame/fragments";
import { markBottomEntry, markedEntryKey } from "../../../www/frame/menus";
import { pageState } from "../../../www/frame/page-state";

vi.mock("../../../www/frame/settings", async (original) => ({
  ...(await original<typeof import("../../../www/frame/settings")>()),
  debugUsername: "debug_user",
  imagesUrl: "https://img.test/img/",
}));

const fragment = (name: string) =>
  readFileSync(resolve(import.meta.dirname, `../../../www/fragments/${name}.html`), "utf8");

/** Puts a fragment into a placeholder, as the start-up does, and runs its initialisers. */
function arrive(name: string): HTMLElement {
  const wrapper = document.createElement("div");
  wrapper.dataset.include = name;
  wrapper.innerHTML = fragment(name);
  document.body.appendChild(wrapper);
  runFragmentInit(name, wrapper);
  return wrapper;
}

function session(entries: Record<string, string | null>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) if (value !== null) localStorage.setItem(key, value);
}

const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((e) => !e.closest(".display-none"))
    .map((e) => e.textContent?.trim());

beforeEach(() => {
  document.body.innerHTML = "";
  pageState.currentAppName = null;
  pageState.submenuIconName = null;
});

describe("side menu", () => {
  const common = ["Configurações", "Sair"];
  const tutorEntries = ["Meu plano", "Comprar respostas", "Pontos Lumeno", "Financeiro", ...common];
  it.each([
    { who: "a student", stored: { is_tutor: "false", username: "aluna" }, entries: ["Meu plano", ...common] },
    { who: "the debug student", stored: { is_tutor: "false", username: "debug_user" }, entries: common },
    {
      who: "a student without a user name",
      stored: { is_tutor: "false", username: null },
      entries: ["Meu plano", ...common],
    },
    {
      who: "a session without a role",
      stored: { is_tutor: "undefined", username: "aluna" },
      entries: ["Meu plano", ...common],
    },
    { who: "a tutor", stored: { is_tutor: "true", username: "prof.carlos" }, entries: tutorEntries },
    { who: "the debug tutor", stored: { is_tutor: "true", username: "debug_user" }, entries: tutorEntries },
  ])("$who sees the entries of the role", ({ stored, entries }) => {
    session(stored);
    arrive("menu_home");
    expect(shown("#menu .menu-entry")).toEqual(entries);
  });

  it("writes the debug user name into both plan entries and applies the rule to the page's own blocks", () => {
    session({ is_tutor: "false", username: "aluna" });
    document.body.innerHTML = `
      <p id="mine" class="user-type-only display-none" data-user-type="student"></p>
      <p id="not-me" class="user-type-only display-none" data-user-type="student" data-user-exclude="aluna"></p>
      <p id="tutor" class="user-type-only display-none" data-user-type="tutor"></p>`;
    const wrapper = arrive("menu_home");
    const plans = [...wrapper.querySelectorAll<HTMLElement>("[data-user-exclude]")];
    expect(plans.map((p) => [p.dataset.userType, p.dataset.userExclude])).toEqual([
      ["student", "debug_user"],
      ["tutor", "debug_user"],
    ]);
    expect(
      ["mine", "not-me", "tutor"].map((id) =>
        document.getElementById(id)!.classList.contains("display-none"),
      ),
    ).toEqual([false, true, true]);
  });
});

describe("bottom bar", () => {
  it("shows the student's bar unless the user is a tutor, with icons from the image host", () => {
    session({ is_tutor: "null" });
    arrive("menu_bottom");
    expect(document.getElementById("student-bottom-menu")!.classList.contains("display-none")).toBe(false);
    expect(document.getElementById("tutor-bottom-menu")!.classList.contains("display-none")).toBe(true);
    const home = document.querySelector<HTMLImageElement>('#student-bottom-menu [data-app="home"] img')!;
    expect(home.getAttribute("src")).toBe("https://img.test/img/icons/100x100/gray-dark/home.png");
    expect(home.dataset.activeSrc).toBe("https://img.test/img/icons/100x100/blue/home_filled.png");
    const sheetIcon = document.querySelector<HTMLImageElement>("#modal-learn img")!;
    expect(sheetIcon.getAttribute("src")).toBe("https://img.test/img/icons/100x100/blue/two_people.png");
  });

  it.each([
    { submenu: null, app: "task", tutor: "true", marked: ["Tarefas"] },
    { submenu: "scheduler", app: "tutorrequest", tutor: "false", marked: ["Aulas"] },
    { submenu: "home", app: "questions", tutor: "true", marked: ["Início"] },
    { submenu: null, app: "conversation", tutor: "true", marked: ["Conversas"] },
    { submenu: null, app: "conversation", tutor: "false", marked: [] },
    { submenu: "instant_classes", app: "scheduler", tutor: "false", marked: [] },
    { submenu: null, app: "accounts", tutor: "false", marked: [] },
    { submenu: null, app: null, tutor: "false", marked: [] },
  ])("submenu $submenu, App $app (tutor $tutor) marks $marked", ({ submenu, app, tutor, marked }) => {
    session({ is_tutor: tutor });
    pageState.submenuIconName = submenu;
    pageState.currentAppName = app;
    arrive("menu_bottom");
    const bar = tutor === "true" ? "#tutor-bottom-menu" : "#student-bottom-menu";
    expect(shown(`${bar} .app-section-icon.bold`)).toEqual(marked);
    for (const entry of document.querySelectorAll<HTMLElement>(`${bar} .app-section-icon`)) {
      const src = entry.querySelector("img")!.getAttribute("src")!;
      expect(src.includes("/blue/")).toBe(entry.classList.contains("bold"));
    }
    expect(document.querySelectorAll(".app-section-icon.bold").length).toBe(marked.length);
  });

  it("prefers the screen's entry to its App; a marked entry without a filled icon keeps its icon", () => {
    pageState.currentAppName = "task";
    pageState.submenuIconName = "scheduler";
    expect(markedEntryKey()).toBe("scheduler");
    document.body.innerHTML = `<nav><a class="app-section-icon" data-app="x"><img src="plain.png"></a></nav>`;
    markBottomEntry(document.body, "x");
    expect(document.querySelector(".app-section-icon")!.classList.contains("bold")).toBe(true);
    expect(document.querySelector("img")!.getAttribute("src")).toBe("plain.png");
  });
});

describe("identity badge", () => {
  it("is a shield with the panel's title and list", () => {
    document.body.innerHTML = getUserVerificationBadge().value;
    const badge = document.querySelector(".user-verification-badge")!;
    expect(badge.querySelector("svg.icon_safety")).not.toBeNull();
    expect(badge.querySelector("b")!.textContent).toBe("Identidade verificada");
    expect([...badge.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "CPF verificado",
      "E-mail verificado",
    ]);
  });
});
