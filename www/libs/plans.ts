// The plan codes as the app uses them, and the plan entry rule: where a user who has no plan to
// show is sent to get one. A code means different plans for students and tutors; the account's
// role tells which. Tutors always choose in the catalogue, whose codes pass on unchanged.
import { redirect } from "../frame/navigation";
import { screens } from "../frame/screens";
import { isTutor } from "../frame/session";

/** The student's contact plan, bought from a tutor request to see a tutor's contact. */
export const CONTACT_PLAN = "c";
/** The student plan that every student without a plan is offered. */
export const DEFAULT_STUDENT_PLAN = "m";

/** The name on the plan checkout's card of each code, by role. */
const PLAN_NAMES = {
  student: { c: "Plano Contato", m: "Plano Premium" },
  tutor: { b: "Plano Profissional", m: "Plano Profissional", p: "Plano Premium" },
} as const satisfies Record<"student" | "tutor", Record<string, string>>;

export type StudentPlanCode = keyof (typeof PLAN_NAMES)["student"];
export type TutorPlanCode = keyof (typeof PLAN_NAMES)["tutor"];

/** The codes of the plans a role can buy on the plan checkout, in the order of their cards. */
export function planCodes(tutor: boolean): readonly string[] {
  return Object.keys(PLAN_NAMES[tutor ? "tutor" : "student"]);
}

/** The name of a role's plan code on the plan checkout; null for a code that role has no card for. */
export function planName(code: unknown, tutor: boolean): string | null {
  const names: Record<string, string> = PLAN_NAMES[tutor ? "tutor" : "student"];
  return typeof code === "string" && Object.prototype.hasOwnProperty.call(names, code) ? names[code]! : null;
}

/**
 * The plan entry rule's address: the catalogue for a tutor; for a student the plan checkout with
 * the default plan, and with `resource` when a screen asks for it (the AI chat gives "questions",
 * so that the card shows that benefit first).
 */
export function planEntryUrl(tutor: boolean = isTutor(), resource?: string): string {
  if (tutor) return screens.tutorPlans;
  const checkout = screens.subscriptionCheckout(DEFAULT_STUDENT_PLAN);
  return resource ? `${checkout}&resource=${encodeURIComponent(resource)}` : checkout;
}

/** Applies the plan entry rule for the logged-in user: loads the address of `planEntryUrl`. */
export function applyPlanEntryRule(resource?: string): void {
  redirect(planEntryUrl(isTutor(), resource), 0);
}
