// The records of the tutor requests and leads as the service sends them. Fields are loosely typed
// JSON: code reads them through the readers of `values`, never trusting a type; these shapes name
// what the screens read.
import type { Instance } from "../../frame/app-types";

/** A record key as address text: a whole number (or a text of digits) as it stands, else "". */
export function wholeKey(value: unknown): string {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? String(value) : "";
  if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return value.trim();
  return "";
}

/** A user as the cards read it (the student of a request, the tutor of a lead). */
export interface RequestUser {
  username?: string;
  first_name?: string;
  private_name?: string;
  avatar?: string;
  profile_url?: string;
  main_address_city_display?: string;
  avg_response_time_display?: string | null;
  is_verified?: boolean;
  verified_email?: boolean;
  verified_phone?: boolean;
  has_valid_basic_data_validation?: boolean;
  is_subscriber?: boolean;
  is_plan_contact?: boolean;
  is_plan_premium?: boolean;
  phone?: {
    full_number_system?: string;
    full_number_human?: string;
    country?: { is_default_country?: boolean; flag_url?: string };
  } | null;
  tutor?: {
    avg_price?: number | string | null;
    n_ratings?: number;
    avg_rate?: number;
    offer_demo_class?: boolean;
    description?: string | null;
  } | null;
  academics?: { institute?: { name?: string }; level_display?: string; course?: { name?: string } }[];
}

/** One tutor's place on one request. */
export interface TutorRequestLead {
  pk: number;
  is_invite?: boolean;
  is_referral?: boolean;
  user?: RequestUser;
  creation_date?: number;
  response_date?: number | null;
  response_message?: string | null;
  price?: number | string | null;
  declined?: boolean;
  decline_message?: string | null;
  discarded?: boolean;
  hire_date?: number | null;
  conversation?: { pk: number } | null;
  can_respond_anytime?: boolean;
  needs_coins_to_respond?: boolean;
}

/** A tutor that a student without a plan asked for, locked until the contact plan is bought. */
export interface LeadIntent {
  user?: RequestUser;
}

/** A student's request for a private tutor (the student's View `my`, the tutor's View `search`). */
export interface TutorRequest extends Instance {
  category?: { pk?: number; name?: string } | null;
  specialities?: { title?: string }[] | null;
  message?: string | null;
  status_display?: string;
  status_color?: string | null;
  creation_date?: number;
  finish_date?: number | null;
  publication_date?: number | null;
  is_finished?: boolean;
  online_possible?: boolean;
  offline_possible?: boolean;
  address?: string | null;
  city?: { name?: string } | null;
  should_suggest_online?: boolean;
  current_knowledge_level?: string | null;
  academic_level?: string | null;
  n_people_display?: string | null;
  people_displays?: string[] | null;
  is_for_me?: boolean | null;
  is_group?: boolean;
  age?: number | null;
  is_urgency_no_rush?: boolean;
  urgency_display?: string;
  is_n_classes_type_not_set?: boolean;
  n_classes_type_display?: string;
  objective?: string | null;
  objective_title?: string | null;
  objective_deadline_date?: number | null;
  objective_deadline_n_months?: number | null;
  availability_displays?: { day_of_week?: string; time_block?: string }[] | null;
  user?: RequestUser;
  is_plan_basic?: boolean;
  student_subscription?: Record<string, unknown> | null;
  is_solidary?: boolean;
  has_hire?: boolean;
  hire?: { tutor?: { photo?: string; name?: string } } | null;
  n_responses?: number;
  responses_photos?: string[] | null;
  leads?: TutorRequestLead[];
  unreleased_lead_intents?: LeadIntent[];
  lead?: TutorRequestLead;
  has_active_report?: boolean;
  display_my_phone?: boolean;
  class_package_generator?: { tutor_amount?: number | string | null; not_hired?: boolean } | null;
  has_max_non_invite_responses?: boolean;
  n_non_invite_responses?: number;
  n_remaining_responses?: number;
  conversation?: { pk: number } | null;
  urls?: { api?: { reopen?: string; decline?: string; undecline?: string } };
}

/** A tutor's purchase of answers. */
export interface LeadCoinOrder extends Instance {
  n_responses?: number;
  is_paid?: boolean;
  credit_orders?: Record<string, unknown>[];
  credit_order?: Record<string, unknown> | null;
}
